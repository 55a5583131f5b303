/*
 * Checks the two pure helpers behind the name field. One table feeds typed text to namesOfText and
 * compares both name parts. The other builds a worker for each data source and asks
 * isExternallyManaged whether the name is read-only.
 */
import * as pb from "@api_schema/pb";
import { WorkerEntity } from "@people/worker_models";
import { describe, expect, it } from "vitest";
import { isExternallyManaged, namesOfText } from "./basic_info_fields";

describe("the name field's text", () => {
  it.each([
    ["Ana Maria Lopez", { firstName: "Ana Maria", lastName: "Lopez" }],
    ["  Ana   Lopez ", { firstName: "Ana", lastName: "Lopez" }],
    ["Ana", { firstName: "Ana", lastName: "" }],
    ["   ", { firstName: "", lastName: "" }],
  ])("%j splits into %j", (text, names) => {
    expect(namesOfText(text)).toEqual(names);
  });
});

describe("a name an outside directory manages", () => {
  // The null row stands for a worker without a source, which must stay editable just like the
  // unspecified one.
  it.each<[pb.DataSource | null, boolean]>([
    [pb.DataSource.DATA_SOURCE_SCIM, true],
    [pb.DataSource.DATA_SOURCE_WORKDAY, true],
    [pb.DataSource.DATA_SOURCE_VELMORA, false],
    [pb.DataSource.DATE_SOURCE_UNSPECIFIED, false],
    [null, false],
  ])("source %s is read-only: %s", (dataSource, locked) => {
    const worker = new WorkerEntity({
      userId: "u",
      firstName: "A",
      lastName: "B",
      email: null,
      cachedAt: new Date(0),
      dataSource,
    });
    expect(isExternallyManaged(worker)).toBe(locked);
  });
});
