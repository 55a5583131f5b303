import type { DescFile } from "@bufbuild/protobuf";
import * as pb from "../pb";

/** Every generated file of the schema, read from the namespace so that a new file is never left out. */
export const schemaFiles: readonly DescFile[] = Object.values(pb).filter(
  (value): value is DescFile =>
    typeof value === "object" && value !== null && (value as DescFile).kind === "file",
);
