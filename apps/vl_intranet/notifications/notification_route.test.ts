/*
 * Checks which page each notification kind opens by turning sample rows into routes and reading
 * back the path and the arguments. One table test runs every enum value over a row whose object
 * and target are different entities; the other tests cover the comment argument, the badge page
 * and the failure for an entity type without a page.
 */
import * as pb from "@api_schema/pb";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { notificationRoute } from "./notification_route";
import { sampleNotification } from "./testing/notifications_test_kit";

captureLogs();

const T = pb.InAppNotificationType;
const E = pb.EntityType;
/**
 * A numeric enum also maps each number back to its name, so Object.values mixes names and numbers;
 * the filter keeps one number per kind.
 */
const kinds = Object.values(T).filter((v): v is pb.InAppNotificationType => typeof v === "number");

/** Object: a post; target: a group; so which of the two a kind opens shows in the path. */
const row = (action: pb.InAppNotificationType) =>
  sampleNotification({
    action,
    objectId: "post-0001",
    objectType: E.ANNOUNCEMENT,
    targetId: "team-0002",
    targetType: E.TEAM,
  });

/**
 * Holds CREATE_COMMENT too, unlike the set of the same name in the route code, where that kind has
 * a branch of its own.
 */
const opensTarget = new Set([
  T.WORKER_MENTION,
  T.BADGE_AWARDED,
  T.WORKER_MENTION_IN_COMMENT,
  T.CREATE_COMMENT,
]);

describe("the page of a notification", () => {
  // A kind added to the schema fails here first. The table below would let it pass unnoticed,
  // since both sides fall back to the object.
  it("covers all 26 kinds", () => expect(kinds).toHaveLength(26));

  it.each(kinds.map((kind) => [pb.InAppNotificationType[kind], kind] as const))(
    "%s",
    (_name, kind) => {
      const route = notificationRoute(row(kind));
      expect(route.path).toBe(opensTarget.has(kind) ? "/groups/team-0002" : "/posts/post-0001");
      // The argument is the object's id even though the sample object is a post: the route copies
      // objectId without looking at its type.
      expect(route.arguments).toEqual(
        kind === T.CREATE_COMMENT ? { arg_comment_id: "post-0001" } : undefined,
      );
      expect(route.requiresSignIn).toBe(true);
    },
  );

  it("a comment opens its post at the comment", () => {
    const route = notificationRoute(
      sampleNotification({
        action: T.CREATE_COMMENT,
        objectId: "comment-9",
        objectType: E.COMMENT,
        targetId: "post-0004",
        targetType: E.ANNOUNCEMENT,
      }),
    );
    expect([route.path, route.arguments]).toEqual([
      "/posts/post-0004",
      { arg_comment_id: "comment-9" },
    ]);
  });

  it("a badge award opens the badges of its target", () => {
    const route = notificationRoute(
      sampleNotification({
        action: T.BADGE_AWARDED,
        objectType: E.WORKER,
        targetType: E.BADGE,
        targetId: "b-1",
      }),
    );
    expect(route.path).toBe("/badges");
  });

  it("a link has no page", () => {
    // The path is built synchronously, so the call sits in a closure for toThrow to catch the
    // error.
    expect(() =>
      notificationRoute(
        sampleNotification({ action: T.CREATE_KNOWLEDGE, objectType: E.LINK, objectId: "l-1" }),
      ),
    ).toThrow("No path found for EntityRef(id: l-1, type: ENTITY_TYPE_LINK)");
  });
});
