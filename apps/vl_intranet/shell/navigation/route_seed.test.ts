import { makeRow } from "@cache_db/rows/cache_row";
import { eventsTable, postsTable } from "@cache_db/schema/tables/content_item_tables";
import { RouteArguments } from "@core/container/route_arguments";
import { describe, expect, it } from "vitest";
import { routeSeedRow } from "./route_seed";

const post = makeRow(postsTable, { id: "p1", title: "Hello" });

describe("routeSeedRow", () => {
  it.each([
    ["the page's own row", { post }, post],
    ["no data", undefined, null],
    ["a row of another post", { post: post.copyWith({ id: "p2" }) }, null],
    ["a row of another table with the same id", { post: makeRow(eventsTable, { id: "p1" }) }, null],
    ["a plain object shaped like the row", { post: { ...post.toJson() } }, null],
    ["the row under another name", { item: post }, null],
  ])("with %s", (_name, data, expected) => {
    const args = new RouteArguments("/posts/p1", { id: "p1" }, {}, data);
    expect(routeSeedRow(args, "post", postsTable, "p1")).toBe(expected);
  });
});
