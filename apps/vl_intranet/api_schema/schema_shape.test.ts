import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import * as pb from "./pb";
import { filesLoadedWith, schemaFiles } from "./testing/schema_files";
import { schemaShape } from "./testing/schema_shape";

// The shape of every message and enum when they all lived in two files. Moving a type to another
// file must change nothing here: the wire format, the stored enum names and the generated names
// depend on these lines alone.
const fixture = readFileSync(new URL("./fixtures/schema_shape.txt", import.meta.url), "utf8");

describe("the schema's files", () => {
  it("keep every message and enum with its full name, fields and members as before the split", () => {
    expect(schemaShape(schemaFiles)).toEqual(fixture.trimEnd().split("\n"));
  });

  // The sign-in pages read the workspace configuration and the signed-in worker: every file these
  // import is decoded at start.
  it("give the workspace configuration none of the content files", () => {
    expect(filesLoadedWith(pb.file_velmoraproto_workspace_config)).toEqual([
      "prop/prop",
      "velmoraproto/accounts",
      "velmoraproto/lite",
      "velmoraproto/menu",
      "velmoraproto/properties",
      "velmoraproto/workers",
      "velmoraproto/workspace_config",
    ]);
  });
});
