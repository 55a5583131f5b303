/*
 * Tests the post form's controller over the real repository, database layer, api client and upload
 * service, all talking to a local service. A typical case opens a composer, sets its fields and
 * publishes, then compares three records: the requests the service received, the states and errors
 * the composer emitted, and the posts handed on as published. Failures are queued on the service
 * before the step they should hit, and the log capture shows what was reported.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, isFieldSet } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import {
  editorPostIds,
  editorRichBody,
  postEditorCasesOf,
} from "@local_workspace/sample_post_editor";
import { ImageBlock } from "@rich_content/editor/model/document_nodes";
import { EditorImage } from "@rich_content/editor/model/editor_image";
import { FileUploadService } from "@rich_content/files/file_upload_service";
import {
  pickedFile,
  remoteFile,
  uploadPhase,
  withProgress,
} from "@rich_content/files/file_upload_state";
import { nodeTransport } from "@session/api/node_transport";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { FileCache, MemoryFileStore } from "@shell/widgets/files/file_cache";
import { filter, firstValueFrom, map, NEVER, of } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createAnnouncementPath,
  listAnnouncementsPath,
  PostsApi,
  updateAnnouncementPath,
} from "../posts_api";
import { PostsDao } from "../posts_dao";
import type { PostEntity } from "../posts_models";
import { PostRepository } from "../posts_repository";
import { postUpdateFields } from "../posts_requests";
import { RecordingFollowUps } from "../testing/posts_test_kit";
import type { PostingGroup } from "./post_group_source";
import { bodyImageNotUploadedText, coverNotUploadedText } from "./publish_uploads";
import { RichComposerController } from "./rich_composer_controller";

const local = localServiceOfFile();
const logs = captureLogs();
/**
 * Kept outside openComposer so that the hook can close it; null as long as no composer has been
 * opened.
 */
let db: AppDatabase | null = null;
afterEach(() => db?.close());

/**
 * Shared by the failure rules and the request waits, which must name the same path to meet the
 * same upload.
 */
const uploadPath = "upload-session";

/** The form as the author of the editor's sample posts opens it, over the real layers. */
async function openComposer(init: {
  groupId?: string | null;
  existingPostId?: string | null;
  failGroupRefresh?: boolean;
}) {
  const cases = postEditorCasesOf(local.service.data("acme"));
  if (!cases) throw new Error("The sample has no editor posts");
  db = await openMemoryDatabase();
  // The client, the repository and the controller all act as this one author, so the people sent
  // with a post can be compared with a single id.
  const client = nodeClientFor(local.service, { userId: cases.authorId }).client;
  const followUps = new RecordingFollowUps();
  const posts = new PostRepository({
    api: new PostsApi(client, inlineDecodeRunner),
    dao: new PostsDao(db),
    reactions: followUps,
    bookmarks: followUps,
    session: { requireUserId: () => cases.authorId },
    now: () => new Date(),
  });
  const uploads = new FileUploadService({
    api: client,
    files: new FileCache({ store: new MemoryFileStore() }),
    uploadTransport: nodeTransport,
  });
  // Filled by the callbacks below and returned as the same arrays, so a test also sees entries
  // added after openComposer has returned.
  const refreshed: string[] = [];
  const shown: PostEntity[] = [];
  const group: PostingGroup = { id: cases.groupId, name: cases.groupName };
  const controller = new RichComposerController(
    {
      session: { userIdOrNull: () => cases.authorId },
      posts,
      groups: {
        // The id "uncached" never emits, like a group the cache does not hold. The sample group
        // answers with its real name and any other id with a made-up one: "team-x" becomes "Group
        // team-x".
        watchGroup: (id) =>
          id === "uncached" ? NEVER : of(id === group.id ? group : { id, name: `Group ${id}` }),
        refreshGroup: async (id) => {
          // Recorded before the throw, so a refresh that fails still counts as a call.
          refreshed.push(id);
          if (init.failGroupRefresh) throw new Error("groups are down");
        },
      },
      uploads,
      // Receives the post after a successful publish; an empty list therefore means that no post
      // was opened.
      showPublished: async (post) => void shown.push(post),
    },
    { groupId: init.groupId ?? null, existingPostId: init.existingPostId ?? null },
  );
  return { controller, cases, posts, shown, refreshed };
}

type Composer = Awaited<ReturnType<typeof openComposer>>["controller"];

/** Every state and error of the composer's stream, as compact texts. */
function record(controller: Composer): string[] {
  // An idle state is written as the empty text, so a publish refused for its title reads "",
  // "publishing", "", "error:Missing title". The first entry is the state the composer already had
  // when the recording began.
  const seen: string[] = [];
  controller.stateStream.subscribe((event) => {
    if (isStreamError(event)) seen.push(`error:${(event.error as Error).message}`);
    else seen.push(`${event.isLoading ? "loading" : ""}${event.isPublishing ? "publishing" : ""}`);
  });
  return seen;
}

/**
 * Resolves at the first state that is not loading. Error events are passed over, so it tells that
 * the read has ended, not that it succeeded.
 */
const loaded = (controller: Composer) =>
  firstValueFrom(controller.stateStream.pipe(filter((e) => !isStreamError(e) && !e.isLoading)));

/**
 * A create gives the announcement itself, an update the whole request, because its list of fields
 * is checked as well. The return type covers both, so callers cast to the kind they asked for.
 */
function sent<T extends "create" | "update">(kind: T) {
  const path = kind === "create" ? createAnnouncementPath : updateAnnouncementPath;
  return local.service.requests
    .forPath(path)
    .map((r) =>
      kind === "create"
        ? fromBinary(pb.CreateAnnouncementRequestSchema, r.body).announcement
        : fromBinary(pb.UpdateAnnouncementRequestSchema, r.body),
    );
}

/**
 * Keeps the order author, creator, publisher, updater, with null for a person who was not sent: a
 * create gives the same id four times, an update gives null, null, null and the id.
 */
const peopleOf = (a: pb.Announcement | undefined) =>
  [a?.author, a?.creator, a?.publisher, a?.updater].map((p) => p?.userId ?? null);

describe("publishing a new post", () => {
  it("sends the user as all four people, caches the answer and opens it, staying busy", async () => {
    const { controller, cases, posts, shown } = await openComposer({ groupId: "" });
    controller.groupId.next(cases.groupId);
    controller.title.next("Lunch is on us");
    const seen = record(controller);
    await controller.publishWithState();
    const [announcement] = sent("create") as pb.Announcement[];
    expect(peopleOf(announcement)).toEqual(Array(4).fill(cases.authorId));
    expect(announcement).toMatchObject({
      title: "Lunch is on us",
      ownerGroup: { teamId: cases.groupId },
      announcementId: "",
    });
    // Asks for the field's presence, which tells an address that was never set from one sent as an
    // empty text.
    expect(isFieldSet(announcement, pb.AnnouncementSchema.field.imgUrl)).toBe(false);
    expect(announcement.configurableCover).toBeUndefined();
    expect(shown.map((p) => p.title)).toEqual(["Lunch is on us"]);
    // The id comes from the answer, since the request went out without one.
    const cached = await posts.getPostsByIds([shown[0].id], null);
    expect(cached.get(shown[0].id)?.groupId).toBe(cases.groupId);
    // No third entry follows: unlike after a failure, the busy state is not cleared on success.
    expect(seen).toEqual(["", "publishing"]);
    expect(controller.currentState.isPublishing).toBe(true);
  });

  it.each([
    { name: "a blank title", title: "   ", group: true, error: "Missing title" },
    {
      name: "81 characters",
      title: "x".repeat(81),
      group: true,
      error: "Title is greater than 80",
    },
    { name: "no group", title: "Fine", group: false, error: "Missing groupId" },
  ])("with $name sends nothing and says so", async ({ title, group, error }) => {
    const { controller, cases, shown } = await openComposer({});
    // The group is set unless its absence is the point, so each case has a single reason to fail.
    if (group) controller.groupId.next(cases.groupId);
    controller.title.next(title);
    const seen = record(controller);
    await controller.publishWithState();
    // The order counts: the busy state is cleared first and the error follows, so whoever reacts
    // to the error finds the form usable again.
    expect(seen).toEqual(["", "publishing", "", `error:${error}`]);
    expect(sent("create")).toEqual([]);
    expect(shown).toEqual([]);
    // The whole list is compared, so a second severe entry would fail the case too.
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Failed to publish post"]);
  });

  it("publishes a title of exactly 80 characters", async () => {
    const { controller, cases, shown } = await openComposer({});
    controller.groupId.next(cases.groupId);
    // The limit is inclusive: 80 characters pass here, while 81 are refused in the table above.
    controller.title.next("y".repeat(80));
    await controller.publishWithState();
    expect(shown).toHaveLength(1);
  });

  it("a failed save keeps the content and clears the busy state", async () => {
    // Only one create fails, so the second publish below can succeed without a change to the form.
    local.service.failures.add({ path: createAnnouncementPath, status: 500, times: 1 });
    // The group id is needed before the composer exists, so it is read from the sample directly.
    const { controller, cases, shown } = await openComposer({ groupId: cases0().groupId });
    controller.title.next("Try again");
    controller.setCover(create(pb.ConfigurableCoverSchema, { configurableCoverIcon: "★" }));
    await controller.publishWithState();
    expect(controller.currentState.isPublishing).toBe(false);
    expect([controller.title.value, controller.groupId.value]).toEqual([
      "Try again",
      cases.groupId,
    ]);
    expect(controller.cover.value?.configurableCoverIcon).toBe("★");
    expect(shown).toEqual([]);
    // Nothing is entered again before this retry, so what it sends proves that the fields were
    // kept.
    await controller.publishWithState();
    expect(shown).toHaveLength(1);
    // Takes the last request, because the failed attempt may be on record as well.
    expect(
      (sent("create") as pb.Announcement[]).at(-1)?.configurableCover?.configurableCoverIcon,
    ).toBe("★");
  });
});

function cases0() {
  const found = postEditorCasesOf(local.service.data("acme"));
  if (!found) throw new Error("The sample has no editor posts");
  return found;
}

describe("editing a post", () => {
  it("reads group, title, body and cover, then patches the five fields with only the updater", async () => {
    const { controller, cases, shown } = await openComposer({
      existingPostId: editorPostIds.emojiCover,
    });
    // The read is started when the controller is made and openComposer does not wait for it, so
    // the fields must not be checked or changed before it has ended.
    expect(controller.currentState.isLoading).toBe(true);
    await loaded(controller);
    expect(controller.groupId.value).toBe(cases.groupId);
    expect(controller.title.value).toBe("Summer party");
    expect(controller.cover.value?.configurableCoverBackground).toBe("#C8E6C9");
    expect(uploadPhase(controller.image.value)).toBe("empty");
    controller.title.next("Summer party, moved indoors");
    await controller.publishWithState();
    const [request] = sent("update") as pb.UpdateAnnouncementRequest[];
    // Comparing the arrays also fixes the order of the fields.
    expect(request.fieldsToUpdate).toEqual([...postUpdateFields]);
    expect(request.announcement?.announcementId).toBe(editorPostIds.emojiCover);
    expect(peopleOf(request.announcement)).toEqual([null, null, null, cases.authorId]);
    expect(shown[0]).toMatchObject({
      id: editorPostIds.emojiCover,
      title: "Summer party, moved indoors",
    });
    // Looks at the service's own data after the patch: the icon, which the test never touched, has
    // to survive being read into the form and sent back.
    const stored = local.service
      .data("acme")
      .announcements.find((a) => a.announcementId === editorPostIds.emojiCover);
    expect(stored?.configurableCover?.configurableCoverIcon).toBe("★");
  });

  it("loads a rich body into the document and writes it back as it was", async () => {
    const { controller } = await openComposer({ existingPostId: editorPostIds.richBody });
    await loaded(controller);
    // Nothing is edited in between, so a difference in the body could only come from reading it
    // into the document and writing it out.
    await controller.publishWithState();
    const [request] = sent("update") as pb.UpdateAnnouncementRequest[];
    expect(request.announcement?.body).toBe(editorRichBody);
  });

  // A function, not a constant, so the lookup runs inside a test and not while the cases are being
  // declared. The ids in the table below are functions for the same reason.
  const httpCoverPost = () =>
    local.service.data("acme").announcements.find((a) => a.imgUrl?.startsWith("http"));

  // A stored address counts as a cover image only if it is a web address. The other two leave the
  // image empty, as if no cover had been chosen.
  it.each([
    { name: "the empty text", id: () => editorPostIds.emptyImage, kept: false },
    { name: "a bare file name", id: () => editorPostIds.bareImage, kept: false },
    { name: "a web address", id: () => httpCoverPost()?.announcementId ?? "", kept: true },
  ])("an image address that is $name: kept as the cover image $kept", async ({ id, kept }) => {
    const { controller } = await openComposer({ existingPostId: id() });
    await loaded(controller);
    const expected = kept ? httpCoverPost()?.imgUrl : undefined;
    expect(controller.image.value.remoteUrl).toBe(expected);
    expect(uploadPhase(controller.image.value)).toBe(kept ? "uploaded" : "empty");
  });

  it("an edit without a cover image sends no image address", async () => {
    const { controller } = await openComposer({ existingPostId: editorPostIds.bareImage });
    await loaded(controller);
    await controller.publishWithState();
    const [request] = sent("update") as pb.UpdateAnnouncementRequest[];
    const announcement = request.announcement as pb.Announcement;
    // The stored post has a bare file name as its image, and the edit must leave the field out,
    // not send that name back.
    expect(isFieldSet(announcement, pb.AnnouncementSchema.field.imgUrl)).toBe(false);
  });

  it("a failed read ends loading, then reports the error and leaves the form usable", async () => {
    // Only the first read fails, so the service answers normally for the rest of the case.
    local.service.failures.add({ path: listAnnouncementsPath, status: 500, times: 1 });
    const { controller, cases } = await openComposer({ existingPostId: editorPostIds.richBody });
    const seen = record(controller);
    await firstValueFrom(controller.stateStream.pipe(filter(isStreamError)));
    // Only the last two entries are compared, because what comes before depends on how far the
    // read was when the recording began. Loading ends first, then the error arrives.
    expect(seen.slice(-2)).toEqual(["", expect.stringMatching(/^error:/)]);
    expect(logs.at(LogLevel.SEVERE)).toContain("Failed to get current post for editing");
    controller.groupId.next(cases.groupId);
    controller.title.next("Written after all");
    await controller.publishWithState();
    // The form still knows which post it was opened for, so this goes out as an update even though
    // the post was never read.
    expect(sent("update")).toHaveLength(1);
  });

  it("an unknown post id is an error, not an empty form posing as the post", async () => {
    const { controller } = await openComposer({ existingPostId: "no-such-post" });
    // No failure is queued here: the error comes from the post being absent, not from a failed
    // request.
    const error = await firstValueFrom(
      controller.stateStream.pipe(
        filter(isStreamError),
        map((e) => e.error as Error),
      ),
    );
    expect(error.message).toBe("The post to edit was not found");
    expect(controller.currentState.isLoading).toBe(false);
  });
});

describe("the cover", () => {
  const cover = create(pb.ConfigurableCoverSchema, {
    configurableCoverIcon: "★",
    configurableCoverBackground: "#FF0000",
  });
  // Makes a new file on each call, so the second setImage does not get the object the first one
  // had.
  const file = () => new File([new Uint8Array(4_000)], "cover.png");

  it("an emoji cover removes the image and an image removes the emoji cover", async () => {
    const { controller } = await openComposer({});
    controller.setImage(file());
    // Choosing a file starts the upload by itself, and the phase has changed by the time setImage
    // returns.
    expect(uploadPhase(controller.image.value)).toBe("uploading");
    controller.setCover(cover);
    expect([uploadPhase(controller.image.value), controller.cover.value]).toEqual(["empty", cover]);
    controller.setImage(file());
    expect(controller.cover.value).toBeNull();
    controller.clearImage();
    // Clearing the image does not bring back the emoji cover it replaced.
    expect([uploadPhase(controller.image.value), controller.cover.value]).toEqual(["empty", null]);
  });

  it("a running upload is awaited and the post carries its address", async () => {
    // The delay keeps the upload running when the publish starts; without it the upload might be
    // over and there would be nothing to wait for.
    local.service.failures.add({ path: uploadPath, delayMs: 400, times: 1 });
    const { controller, cases } = await openComposer({ groupId: cases0().groupId });
    controller.title.next("With a picture");
    controller.setImage(file());
    const publishing = controller.publishWithState();
    // At this point the upload has reached the service but its answer is held back, so a create
    // sent now would mean that the publish did not wait.
    await local.service.requests.next(uploadPath);
    expect(sent("create")).toEqual([]);
    await publishing;
    const [announcement] = sent("create") as pb.Announcement[];
    expect(announcement.imgUrl).toMatch(/^http/);
    expect(announcement.imgUrl).toBe(controller.image.value.remoteUrl);
    expect(cases.groupId).toBe(announcement.ownerGroup?.teamId);
  });

  // Each row has a rule for the upload request and a step that spoils it. A failing upload needs
  // no step; for a cancelled one the ten-second delay leaves time to stop it before it is
  // answered.
  it.each([
    ["fails", { status: 500 }, () => undefined],
    [
      "is cancelled",
      { delayMs: 10_000 },
      async (c: Composer, sending: Promise<unknown>) => {
        // Waits for the request to arrive, so that a running upload is cancelled and not one still
        // being prepared.
        await sending;
        c.image.cancel();
      },
    ],
  ])("an upload that %s stops the publish and sends nothing", async (_name, rule, spoil) => {
    local.service.failures.add({ path: uploadPath, times: 1, ...rule });
    const { controller, shown } = await openComposer({ groupId: cases0().groupId });
    controller.title.next("With a picture");
    // Asked for before the file is set, so the request cannot slip past the wait.
    const sending = local.service.requests.next(uploadPath);
    controller.setImage(file());
    // Started but not awaited, because the cancel has to happen while the publish below is waiting
    // for the upload.
    const spoiled = spoil(controller, sending);
    const seen = record(controller);
    await controller.publishWithState();
    await spoiled;
    expect(seen.at(-1)).toBe(`error:${coverNotUploadedText}`);
    expect(sent("create")).toEqual([]);
    expect(shown).toEqual([]);
    expect(controller.currentState.isPublishing).toBe(false);
  });
});

describe("body images", () => {
  // Puts the image straight into the document with no upload behind it; the test plays the
  // upload's part by calling update on the image.
  function addImage(controller: Composer, image: EditorImage) {
    const document = controller.document;
    document.children.unshift(new ImageBlock(image));
    return image;
  }

  it("a body image still uploading is awaited; its address goes into the body", async () => {
    const { controller, shown } = await openComposer({ groupId: cases0().groupId });
    controller.title.next("Pictures inside");
    // Progress of 10 out of 100 puts the image in the uploading phase without a request being
    // made.
    const image = addImage(controller, new EditorImage(withProgress(pickedFile("a.png"), 10, 100)));
    // Resolves when the publish begins to listen to the image. The real method is bound before the
    // spy takes its place, so the listener is still registered and the update further down reaches
    // it.
    const listening = new Promise<void>((resolve) => {
      const listen = image.addListener.bind(image);
      vi.spyOn(image, "addListener").mockImplementation((listener) => {
        listen(listener);
        resolve();
      });
    });
    const publishing = controller.publishWithState();
    // The publish listens to the image when it comes to wait for it; one that did not wait ends.
    await Promise.race([listening, publishing]);
    expect(sent("create")).toEqual([]);
    // Notifies the listener with a state that has an address, which ends the wait.
    image.update(remoteFile("http://acme.localhost/files/a.png"));
    await publishing;
    expect(shown).toHaveLength(1);
    // The address did not exist when the publish was called, so finding it here shows that the
    // body is written out after the wait.
    expect((sent("create") as pb.Announcement[])[0].body).toContain(
      "http://acme.localhost/files/a.png",
    );
  });

  it("a body image left picked without an address stops the publish", async () => {
    const { controller } = await openComposer({ groupId: cases0().groupId });
    controller.title.next("Pictures inside");
    const image = addImage(controller, new EditorImage(withProgress(pickedFile("a.png"), 10, 100)));
    const seen = record(controller);
    const publishing = controller.publishWithState();
    // Takes the image from uploading back to merely picked, as when an upload stops without an
    // address. It does not matter whether the publish is listening yet, since its wait begins with
    // the image's current state.
    image.update(pickedFile("a.png"));
    await publishing;
    expect(seen.at(-1)).toBe(`error:${bodyImageNotUploadedText}`);
    expect(sent("create")).toEqual([]);
  });
});

describe("the group line's loader", () => {
  it("follows the chosen group and refreshes the one it starts with", async () => {
    const { controller, cases, refreshed } = await openComposer({ groupId: cases0().groupId });
    const names: (string | null)[] = [];
    controller.groupLoader.holder.dataStream.subscribe((group) => {
      if (!isStreamError(group)) names.push(group?.name ?? null);
    });
    controller.selectGroup({ id: cases.groupId, name: cases.groupName });
    controller.selectGroup({ id: "team-x", name: "X" });
    // The name comes from watchGroup and not from the choice: "X" was selected, yet the line reads
    // "Group team-x".
    expect(names.at(-1)).toBe("Group team-x");
    // Holds just the id the composer was opened with; selecting "team-x" watches that group
    // without refreshing it.
    expect(refreshed).toEqual([cases.groupId]);
  });

  it("a failed refresh is logged and leaves the line without a group", async () => {
    // This group's watch never emits, so the failed refresh is the only thing the loader hears of.
    const { controller } = await openComposer({ groupId: "uncached", failGroupRefresh: true });
    const errors: unknown[] = [];
    controller.groupLoader.holder.subject.subscribe((event) => {
      if (isStreamError(event)) errors.push(event.error);
    });
    // A zero timeout lets the pending promise steps run first, so the rejected refresh has reached
    // the log and the stream before they are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Failed to fetch group!"]);
    expect(controller.groupLoader.holder.current.data ?? null).toBeNull();
    expect(errors).toHaveLength(1);
  });
});
