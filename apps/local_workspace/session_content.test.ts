/*
 * Checks over HTTP that content created while the service runs starts without reactions or
 * comments, and that the seeded threads are left alone by it. Requests go through one typed
 * helper, which signs in as the same viewer, insists on status 200 and decodes the answer. The
 * service is started once and reset before each test, so posts made by one test do not reach the
 * next.
 */
import * as pb from "@api_schema/pb";
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sampleCommentOwners } from "./sample_comments";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

const data = () => service.data("acme");
/**
 * The last worker in the directory makes every call. It is worked out on each use, so it follows
 * whatever data the service holds after a reset.
 */
const viewer = () => data().workers.at(-1)?.userId ?? "";

/**
 * The two schemas tie the request and answer types together, so a caller gets a typed message
 * back. A status other than 200 fails the test here, before the body is decoded.
 */
async function call<Req extends DescMessage, Res extends DescMessage>(
  path: string,
  requestSchema: Req,
  request: MessageShape<Req>,
  responseSchema: Res,
): Promise<MessageShape<Res>> {
  const answer = await rawCall(service.port, path, {
    body: toBinary(requestSchema, request),
    headers: { authorization: service.issueCredential("acme", viewer()).authorization },
  });
  expect(answer.status).toBe(200);
  return fromBinary(responseSchema, answer.body);
}

async function createPost(title: string): Promise<string> {
  // The post needs an owner team, so this takes the first team that has the viewer as a member.
  const team = data().teams.find((t) =>
    data().memberships.some((m) => m.teamId === t.teamId && m.userId === viewer()),
  );
  const answer = await call(
    "api/v1/announcement/create",
    pb.CreateAnnouncementRequestSchema,
    create(pb.CreateAnnouncementRequestSchema, {
      announcement: { title, body: "<p>Fresh</p>", ownerGroup: { teamId: team?.teamId ?? "" } },
    }),
    pb.CreateAnnouncementResponseSchema,
  );
  return answer.announcement?.announcementId ?? "";
}

const reactionsOf = (ids: string[]) =>
  call(
    "api/v1/reactions/list",
    pb.ListReactionsRequestSchema,
    create(pb.ListReactionsRequestSchema, { ownerEntityIds: ids }),
    pb.ListReactionsResponseSchema,
  );

const commentsOf = (ownerId: string) =>
  call(
    "api/v1/reactions/comments/list",
    pb.ListCommentsRequestSchema,
    create(pb.ListCommentsRequestSchema, { ownerEntityId: ownerId }),
    pb.ListCommentsResponseSchema,
  );

describe("content made while the service runs", () => {
  it("has no canned reactions or comments, and the seeded threads stay where they were", async () => {
    // Taken before any post exists, so the comparison after the loop shows whether new posts moved
    // the seeded threads to other owners.
    const owners = sampleCommentOwners(data());
    // Enough posts that the hash would have given some of them reactions and a thread.
    const created = [];
    for (const title of ["One", "Two", "Three", "Four", "Five", "Six"]) {
      created.push(await createPost(title));
    }
    expect((await reactionsOf(created)).reactionSummaries).toEqual([]);
    for (const id of created) expect((await commentsOf(id)).comments).toEqual([]);
    expect(sampleCommentOwners(data())).toEqual(owners);
    const mixed = await commentsOf(owners.mixed);
    expect(mixed.comments.some((c) => c.body.includes("<script>"))).toBe(true);
  });

  it("counts the comments people add to it", async () => {
    const [id] = [await createPost("Talk")];
    await call(
      "api/v1/reactions/comments/save",
      pb.SaveCommentRequestSchema,
      create(pb.SaveCommentRequestSchema, {
        comment: {
          ownerEntityId: id,
          ownerEntityType: pb.EntityType.ANNOUNCEMENT,
          body: "<p>Hi</p>",
        },
      }),
      pb.SaveCommentResponseSchema,
    );
    // One comment is enough for the post to get a summary, even with no emoji reaction on it.
    const [summary] = (await reactionsOf([id ?? ""])).reactionSummaries;
    expect(summary?.numComments).toBe(1);
    expect(summary?.userEmojis).toEqual([]);
  });
});

describe("the seeded threads", () => {
  it("date every comment after its post came out and before now", async () => {
    const owners = sampleCommentOwners(data());
    // Picks an ordinary post besides the three special owners, so the date rule is also tested on
    // a thread that has no special role.
    const generated = data().announcements.find(
      (a) =>
        ![owners.mixed, owners.long, owners.empty].includes(a.announcementId) &&
        a.announcementId.startsWith("post-"),
    );
    // Rounded up to whole seconds: at 1000.2 s the bound is 1001, so a comment dated in the
    // current second still passes.
    const now = BigInt(Math.ceil(Date.now() / 1000));
    for (const post of [owners.mixed, owners.long, generated?.announcementId ?? ""]) {
      const published = data().announcements.find((a) => a.announcementId === post)?.lastPublished;
      const { comments } = await commentsOf(post);
      for (const comment of comments) {
        expect(comment.created).toBeGreaterThan(published ?? 0n);
        expect(comment.created).toBeLessThanOrEqual(now);
      }
    }
  });
});
