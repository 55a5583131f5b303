/*
 * Checks that the list request builders leave unset what the caller did not give, and that what
 * they do set has the right value. The helper reads field presence from the message schema, so a
 * field sent as false is told apart from one never sent.
 */
import * as pb from "@api_schema/pb";
import { isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  buildFeedPostsRequest,
  buildListAnnouncementRequest,
  buildPostsByIdsRequest,
} from "./posts_requests";

const field = pb.ListAnnouncementRequestSchema.field;
/**
 * Names come out in schema order, not in the order the builder assigned them.
 */
const setFields = (request: pb.ListAnnouncementRequest) =>
  pb.ListAnnouncementRequestSchema.fields
    .filter((f) => isFieldSet(request, f))
    .map((f) => f.localName);

describe("the list request", () => {
  it("sets only the fields whose arguments are given", () => {
    expect(setFields(buildListAnnouncementRequest({}))).toEqual([]);
    expect(setFields(buildListAnnouncementRequest({ limit: 5 }))).toEqual(["limit"]);
  });

  it("sends the filtering-out flags as the one value the app asks for", () => {
    // Each argument here is the opposite of what is sent: the builder tests these four only for
    // undefined and then writes its own constant.
    const request = buildListAnnouncementRequest({
      publishedOnly: false,
      mustReadOnly: true,
      draftOnly: true,
      unreadOnly: true,
    });
    expect([
      request.publishedOnly,
      request.mustReadOnly,
      request.draftOnly,
      request.unreadOnly,
    ]).toEqual([true, false, false, false]);
  });

  it.each([
    ["absent", undefined, true, false],
    ["blank", "   ", true, true],
    ["a real group", "team-2", false, true],
  ])("a feed page with the group %s", (_name, groupId, membershipOnly, sendsGroup) => {
    const request = buildFeedPostsRequest(groupId, 20, 10);
    expect(request.ownerGroupMembershipOnly).toBe(membershipOnly);
    // A blank group id still goes out, because only null and undefined drop the field, yet it
    // counts as no group when membershipOnly is worked out.
    expect(isFieldSet(request, field.ownerGroupId)).toBe(sendsGroup);
    if (sendsGroup) expect(request.ownerGroupId).toBe(groupId);
    // The builder converts start and limit with BigInt, so 20 and 10 come back as 20n and 10n.
    expect([request.start, request.limit, request.featuredOnly]).toEqual([20n, 10n, false]);
    expect(isFieldSet(request, field.creatorId) || isFieldSet(request, field.authorId)).toBe(false);
  });

  it("posts by id carry the ids alone, in order", () => {
    const request = buildPostsByIdsRequest(["b", "a"]);
    expect(setFields(request)).toEqual(["announcementIds"]);
    expect(request.announcementIds).toEqual(["b", "a"]);
  });
});
