import type { DescFile } from "@bufbuild/protobuf";
import * as pb from "../pb";

/** Every generated file of the schema, read from the namespace so that a new file is never left out. */
export const schemaFiles: readonly DescFile[] = Object.values(pb).filter(
  (value): value is DescFile =>
    typeof value === "object" && value !== null && (value as DescFile).kind === "file",
);

/** The names of a file and of every file it imports, directly or not: what loading it decodes. */
export function filesLoadedWith(file: DescFile): string[] {
  const seen = new Set<DescFile>();
  const visit = (f: DescFile) => {
    if (seen.has(f)) return;
    seen.add(f);
    f.dependencies.forEach(visit);
  };
  visit(file);
  return [...seen].map((f) => f.name).sort();
}
