/*
 * Exercises the post paths end to end: a real service is started, and requests are encoded to
 * protobuf bytes, sent to its port and decoded again. One service is shared by the tests and reset
 * before each. The expected values are drawn from the service's own data and the constants of the
 * sample posts, so the tests depend on how those posts are spread over groups. The helpers read
 * the service only when called, because it does not exist until beforeAll has run.
 */
import * as pb from "@api_schema/pb";
import {
  create,
  fromBinary,
  isFieldSet,
  type MessageInitShape,
  toBinary,
} from "@bufbuild/protobuf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { deletedSamplePostId, samplePostCount, specialPosts } from "./sample_posts";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
// Restores the data between tests, so none depends on what an earlier one left behind.
beforeEach(() => service.reset());

/**
 * The viewer is the last worker of the workspace, and the group expectations below hold for that
 * person's memberships.
 */
const viewer = () => service.data("acme").workers.at(-1)?.userId ?? "";
const headers = () => ({ authorization: service.issueCredential("acme", viewer()).authorization });

/**
 * Takes only the fields a test cares about; create leaves the others at their defaults or unset,
 * which matters for filters that test presence.
 */
async function list(init: MessageInitShape<typeof pb.ListAnnouncementRequestSchema>) {
  const body = toBinary(
    pb.ListAnnouncementRequestSchema,
    create(pb.ListAnnouncementRequestSchema, init),
  );
  const answer = await rawCall(service.port, "api/v1/announcement/list", {
    body,
    headers: headers(),
    workspace: "acme",
  });
  return fromBinary(pb.ListAnnouncementResponseSchema, answer.body);
}

const viewerGroups = () => {
  const data = service.data("acme");
  return new Set(data.memberships.filter((m) => m.userId === viewer()).map((m) => m.teamId));
};

describe("the sample posts", () => {
  it("spread over four groups, the viewer a member of two of them, every special kind among them", () => {
    // The prefix keeps the counted sample posts apart from announcements with other ids in the
    // same workspace.
    const posts = service
      .data("acme")
      .announcements.filter((a) => a.announcementId.startsWith("post-"));
    expect(posts).toHaveLength(samplePostCount);
    expect(new Set(posts.map((p) => p.ownerGroup?.teamId)).size).toBe(4);
    const postGroups = new Set(posts.map((p) => p.ownerGroup?.teamId ?? ""));
    // The viewer may belong to further groups, so only those that own sample posts are counted.
    expect([...viewerGroups()].filter((id) => postGroups.has(id))).toHaveLength(2);
    // The specialPosts values are positions within the viewer's own posts, not within the full
    // list, so this filter has to come first.
    const mine = posts.filter((p) => viewerGroups().has(p.ownerGroup?.teamId ?? ""));
    expect(mine[specialPosts.secure]).toMatchObject({ mustRead: true, enableWatermark: true });
    expect(mine[specialPosts.noAuthor].author).toBeUndefined();
    expect(mine[specialPosts.bareFileCover].imgUrl).toBe("cover-photo.png");
    // The port differs between runs, hence the digit pattern.
    expect(mine[specialPosts.httpCover].imgUrl).toMatch(/^http:\/\/acme\.localhost:\d+\//);
  });
});

describe("the post list", () => {
  // The table is built while tests are collected, before the service starts, so viewerGroups may
  // only be called inside the predicates.
  it.each([
    [
      "the viewer's groups",
      { ownerGroupMembershipOnly: true },
      (p: pb.AnnouncementLite) => viewerGroups().has(p.ownerGroup?.teamId ?? ""),
    ],
    [
      "one group",
      { ownerGroupId: "team-0001", ownerGroupMembershipOnly: false },
      (p: pb.AnnouncementLite) => p.ownerGroup?.teamId === "team-0001",
    ],
    ["featured only", { featuredOnly: true }, (p: pb.AnnouncementLite) => p.featured],
  ])("filters to %s", async (_name, init, keep) => {
    // A limit of 100 replaces the default page of 10, so the predicate sees more than the first
    // few matches.
    const answer = await list({ ...init, limit: 100n });
    // every() is true for an empty list, so without this line a filter that drops everything would
    // pass.
    expect(answer.announcements.length).toBeGreaterThan(0);
    expect(answer.announcements.every(keep)).toBe(true);
  });

  // The blank id is set, so it takes the place of the membership filter, and no group has it.
  it("a blank group id lists nothing", async () => {
    expect(
      (await list({ ownerGroupId: "   ", ownerGroupMembershipOnly: true })).announcements,
    ).toEqual([]);
  });

  it("pages by start and limit, with no next start on the last page", async () => {
    // There are 26 matches: from 0, the page ends at 10 and more remain; from 20, it would end at
    // 30, past the last one.
    const first = await list({ ownerGroupMembershipOnly: true, start: 0n, limit: 10n });
    expect(first.nextStart).toBe(10n);
    // The viewer's 20 posts of the four post groups and the 6 of their own two groups.
    const last = await list({ ownerGroupMembershipOnly: true, start: 20n, limit: 10n });
    expect(last.announcements).toHaveLength(6);
    // Presence is tested, because an absent next start must be told apart from one that is set.
    expect(isFieldSet(last, pb.ListAnnouncementResponseSchema.field.nextStart)).toBe(false);
  });

  // Deleted and unknown ids are dropped silently here, unlike the single post call, which answers
  // 404.
  it("by id lists only the ids it knows", async () => {
    const answer = await list({ announcementIds: ["post-0003", deletedSamplePostId, "nope"] });
    expect(answer.announcements.map((a) => a.announcementId)).toEqual(["post-0003"]);
  });
});

describe("one post", () => {
  const call = (
    path:
      | "api/v1/announcement/get"
      | "api/v1/announcement_user_interaction/get_acknowledgement_status",
    id: string,
  ) => {
    // Each path has its own request message, so the bytes must be built with the schema that
    // belongs to it.
    const body =
      path === "api/v1/announcement/get"
        ? toBinary(
            pb.GetAnnouncementRequestSchema,
            create(pb.GetAnnouncementRequestSchema, { announcementId: id }),
          )
        : toBinary(
            pb.GetAnnouncementAcknowledgementStatusRequestSchema,
            create(pb.GetAnnouncementAcknowledgementStatusRequestSchema, {
              announcementId: id,
              userId: viewer(),
            }),
          );
    return rawCall(service.port, path, { body, headers: headers(), workspace: "acme" });
  };

  it("a deleted post answers 404", async () => {
    expect((await call("api/v1/announcement/get", deletedSamplePostId)).status).toBe(404);
  });

  // The constant counts within the viewer's posts. Doubling it gives the position among all sample
  // posts, which relies on every second one being the viewer's.
  it.each([
    [2 * specialPosts.mustReadAcknowledged, true],
    [0, false],
  ])("the acknowledgement of the viewer's post %i is %s", async (n, expected) => {
    // Positions start at 0 and ids at 1, so position 0 becomes post-0001.
    const id = `post-${String(n + 1).padStart(4, "0")}`;
    const answer = await call(
      "api/v1/announcement_user_interaction/get_acknowledgement_status",
      id,
    );
    expect(
      fromBinary(pb.GetAnnouncementAcknowledgementStatusResponseSchema, answer.body)
        .hasAcknowledged,
    ).toBe(expected);
  });
});
