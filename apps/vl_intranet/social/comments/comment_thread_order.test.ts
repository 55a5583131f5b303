/*
 * Checks thread ordering and reply placement on bare rows, comparing only the resulting ids and
 * indexes.
 */
import { describe, expect, it } from "vitest";
import { orderThread, replyInsertIndex } from "./comment_thread_order";

/**
 * Carries just the two fields the ordering reads; leaving out the parent makes a top-level row.
 */
const c = (id: string, parentCommentId: string | null = null) => ({ id, parentCommentId });

describe("orderThread", () => {
  it.each([
    ["top-level rows keep arrival order", [c("a"), c("b")], ["a", "b"]],
    ["a reply listed before its parent follows it", [c("r", "a"), c("a"), c("b")], ["a", "r", "b"]],
    [
      "replies keep arrival order under their parent",
      [c("a"), c("r2", "a"), c("b"), c("r1", "a")],
      ["a", "r2", "r1", "b"],
    ],
    ["a reply whose parent is absent is left out", [c("a"), c("lost", "gone")], ["a"]],
    ["a reply to a reply has no place", [c("a"), c("r", "a"), c("rr", "r")], ["a", "r"]],
    ["an empty parent id is top-level", [c("a", ""), c("b")], ["a", "b"]],
  ])("%s", (_, rows, ids) => {
    expect(orderThread(rows).map((row) => row.id)).toEqual(ids);
  });
});

describe("replyInsertIndex", () => {
  // The last reply of "a" is at 2, giving 3; "b" has none and sits at 3, giving 4; "c" is last at
  // 4, so 5 equals the length and means appending.
  const thread = [c("a"), c("a1", "a"), c("a2", "a"), c("b"), c("c")];
  it.each([
    ["after the last reply of a parent with replies", "a", 3],
    ["right after a parent without replies", "b", 4],
    ["after the last row for the last parent", "c", 5],
    ["nowhere when the parent is not cached", "gone", -1],
  ])("%s", (_, parent, index) => {
    expect(replyInsertIndex(thread, parent)).toBe(index);
  });
});
