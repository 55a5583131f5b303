/*
 * Drives post deletion and acknowledgement through the running service with protobuf bodies, then
 * reads the result back through a second call. All tests share one service, and the reset before
 * each test keeps a deletion in one case from reaching the next. The people and the post are
 * looked up again inside each test, so they come from the data as it stands after that reset.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { postPageCasesOf } from "./sample_post_page";
import { type RawAnswer, rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * The credential, not the body, decides who is calling, so a test can send a body that names one
 * person while signed in as another.
 */
function call(path: string, body: Uint8Array, userId?: string): Promise<RawAnswer> {
  const authorization = service.issueCredential("acme", userId).authorization;
  return rawCall(service.port, path, { body, headers: { authorization }, workspace: "acme" });
}

/**
 * A function, because the service exists only once beforeAll has run.
 */
const cases = () => {
  const found = postPageCasesOf(service.data("acme"));
  if (!found) throw new Error("The sample has no managed post");
  return found;
};

const deleteBody = (id: string) =>
  toBinary(
    pb.DeleteAnnouncementRequestSchema,
    create(pb.DeleteAnnouncementRequestSchema, { announcementId: id }),
  );
const getBody = (id: string) =>
  toBinary(
    pb.GetAnnouncementRequestSchema,
    create(pb.GetAnnouncementRequestSchema, { announcementId: id }),
  );

describe("the managed sample post", () => {
  it("keeps its five people apart", () => {
    const c = cases();
    // Each manager role passes a different check in mayManage. If one person held two of them, a
    // delete case could succeed through the wrong check.
    const people = [c.authorId, c.publisherId, c.newsManagerId, c.groupOwnerId, c.plainMemberId];
    expect(new Set(people).size).toBe(5);
    expect(people.every((id) => id !== "")).toBe(true);
  });
});

describe("api/v1/announcement/delete", () => {
  it.each([
    ["the author", "authorId", 200],
    ["the publisher", "publisherId", 200],
    ["a news manager", "newsManagerId", 200],
    ["the group's owner", "groupOwnerId", 200],
    ["a plain member", "plainMemberId", 403],
  ] as const)("by %s answers %d", async (_name, who, status) => {
    const c = cases();
    const answer = await call("api/v1/announcement/delete", deleteBody(c.postId), c[who]);
    expect(answer.status).toBe(status);
    // The plain member reads the post back, so the stored result is checked as well as the status:
    // a delete answered 200 must leave a 404, a refused one must leave the post readable.
    const after = await call("api/v1/announcement/get", getBody(c.postId), c.plainMemberId);
    expect(after.status).toBe(status === 200 ? 404 : 200);
  });
});

describe("api/v1/announcement_user_interaction/save", () => {
  it("keeps the caller's acknowledgement, which the status then reports", async () => {
    const c = cases();
    // These bytes name the plain member and are sent twice: first by that member, then by the
    // author, whom the self-only check in proto_api refuses before the handler runs.
    const save = toBinary(
      pb.SaveAnnouncementUserInteractionRequestSchema,
      create(pb.SaveAnnouncementUserInteractionRequestSchema, {
        announcementId: c.postId,
        userId: c.plainMemberId,
        userInteractionType: pb.AnnouncementUserInteractionType.ACKNOWLEDGEMENT,
      }),
    );
    expect(
      (await call("api/v1/announcement_user_interaction/save", save, c.plainMemberId)).status,
    ).toBe(200);
    const status = await call(
      "api/v1/announcement_user_interaction/get_acknowledgement_status",
      toBinary(
        pb.GetAnnouncementAcknowledgementStatusRequestSchema,
        create(pb.GetAnnouncementAcknowledgementStatusRequestSchema, { announcementId: c.postId }),
      ),
      c.plainMemberId,
    );
    expect(
      fromBinary(pb.GetAnnouncementAcknowledgementStatusResponseSchema, status.body)
        .hasAcknowledged,
    ).toBe(true);
    // Another person's acknowledgement cannot be saved.
    expect((await call("api/v1/announcement_user_interaction/save", save, c.authorId)).status).toBe(
      403,
    );
  });
});
