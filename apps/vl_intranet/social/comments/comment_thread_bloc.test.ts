/*
 * Checks the rules for comment bodies, rights and preview text directly, then drives a real thread
 * bloc against the file's local service. Bloc tests open a social stack, mostly get a loaded bloc
 * from threadOf, type into its document through write and read the list back through rowsOf. The
 * same local service injects failures and records requests, so a test can cover both what was sent
 * and how the bloc reacted. Tests that depend on the scroll delay fake setTimeout alone, leaving
 * promises to run normally.
 */
import * as pb from "@api_schema/pb";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import { sampleCommentOwners } from "@local_workspace/sample_comments";
import { ParagraphElement } from "@rich_content/editor/model/document_nodes";
import { type } from "@rich_content/editor/model/editor_test_kit";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openSocialStack, type SocialStack } from "../testing/social_test_kit";
import { commentHtmlOf } from "./comment_composing";
import { commentPreviewText, commentRightsOf } from "./comment_rights";
import { CommentThreadBloc, submitCommentFailedText } from "./comment_thread_bloc";
import { deleteCommentPath, listCommentsPath, saveCommentPath } from "./comments_api";

const logs = captureLogs();
const local = localServiceOfFile();
// Some tests replace setTimeout; without this a later test would inherit the frozen clock and its
// delays would not elapse.
afterEach(() => vi.useRealTimers());

const owners = () => sampleCommentOwners(local.service.data("acme"));

/**
 * Reading the loader is what creates it and schedules the first fetch, so waiting on its subject
 * also starts the load. The wait ends at the first settled state with at least one row. An owner
 * without comments, or a fetch that fails, would leave it pending, which is why the failed-fetch
 * test builds its bloc by hand.
 */
async function threadOf(stack: SocialStack, ownerId: string, targetCommentId?: string) {
  const bloc = new CommentThreadBloc({
    ownerId,
    ownerType: pb.EntityType.ANNOUNCEMENT,
    targetCommentId,
    comments: stack.comments,
    session: { requireUserId: () => stack.userId },
  });
  await firstValueFrom(
    bloc.loader.holder.subject.pipe(
      filter((s) => !isStreamError(s) && !s.isLoading && (s.data?.length ?? 0) > 0),
    ),
  );
  return bloc;
}

function write(bloc: CommentThreadBloc, text: string) {
  // The text goes into the last paragraph, the same one the bloc focuses on reply and edit. The
  // cast is unchecked, so the document must end in a paragraph.
  const paragraph = bloc.document.children.at(-1) as ParagraphElement;
  type(paragraph.controller, text);
}

const rowsOf = (bloc: CommentThreadBloc) => bloc.loader.holder.current.data ?? [];

describe("comment bodies", () => {
  it("writes a line break as <br>", () => {
    expect(commentHtmlOf("<p>one\ntwo</p>")).toBe("<p>one<br>two</p>");
  });
});

describe("rights on a comment", () => {
  // Grants nothing unless told to, so a row without a permission list tests authorship alone.
  const viewer = (userId: string | null, granted: pb.SystemAccessPermissionId[] = []) => ({
    userId,
    hasPermission: (p: pb.SystemAccessPermissionId) => granted.includes(p),
  });
  const P = pb.SystemAccessPermissionId;
  const T = pb.EntityType;
  // The comment's author is "ann" in each case, so "bo" can gain delete only through a permission
  // matching the entity kind. A shout-out maps to no permission, which leaves deletion to its
  // author.
  it.each([
    ["the author on a post", viewer("ann"), T.ANNOUNCEMENT, { canEdit: true, canDelete: true }],
    [
      "the news manager on a post",
      viewer("bo", [P.NEWS_MANAGEMENT]),
      T.ANNOUNCEMENT,
      { canEdit: false, canDelete: true },
    ],
    [
      "the news manager on an event",
      viewer("bo", [P.NEWS_MANAGEMENT]),
      T.EVENT,
      { canEdit: false, canDelete: false },
    ],
    [
      "the events manager on an event",
      viewer("bo", [P.EVENTS_MANAGEMENT]),
      T.EVENT,
      { canEdit: false, canDelete: true },
    ],
    [
      "the pages manager on a page",
      viewer("bo", [P.RESOURCE_MANAGEMENT]),
      T.KNOWLEDGE,
      { canEdit: false, canDelete: true },
    ],
    [
      "any manager on a shout-out",
      viewer("bo", [P.NEWS_MANAGEMENT, P.EVENTS_MANAGEMENT]),
      T.SHOUTOUT,
      { canEdit: false, canDelete: false },
    ],
    ["the author on a shout-out", viewer("ann"), T.SHOUTOUT, { canEdit: true, canDelete: true }],
    ["nobody signed in", viewer(null), T.ANNOUNCEMENT, { canEdit: false, canDelete: false }],
  ])("%s", (_, who, ownerType, rights) => {
    expect(commentRightsOf(who, "ann", ownerType)).toEqual(rights);
  });

  // Null and 0 both fall under the count < 1 branch; 1 and 5 go to the localized count, which
  // picks singular or plural.
  it.each([
    [null, "Be the first to comment"],
    [0, "Be the first to comment"],
    [1, "View 1 comment"],
    [5, "View all 5 comments"],
  ])("a card with %s comments reads %s", (count, text) => {
    expect(commentPreviewText(AppStrings.current, count)).toBe(text);
  });
});

describe("composing", () => {
  // Columns after the title are the starting action, the follow-up, the expected composing type
  // and the expected text. Cancelling a reply changes only the state, so "draft" survives;
  // starting an edit replaces the document, and the reset then clears it.
  it.each([
    ["reply, then cancel: back to new, text kept", "reply", "cancel", "newComment", "draft"],
    ["edit, then cancel: back to new, text dropped", "edit", "cancel", "newComment", ""],
    ["reply on a reply answers the top-level comment", "replyOnReply", null, "reply", "draft"],
  ])("%s", async (_, start, then, type, text) => {
    const stack = await openSocialStack(local.service);
    const { mixed } = owners();
    const bloc = await threadOf(stack, mixed);
    write(bloc, "draft");
    // The mixed sample begins with a top-level comment followed by a reply to it, so these two
    // rows cover both paths of startReply.
    const [first, reply] = rowsOf(bloc);
    if (start === "reply") await bloc.startReply(first as never);
    if (start === "replyOnReply") await bloc.startReply(reply as never);
    if (start === "edit") bloc.startEdit(first as never);
    if (then === "cancel") {
      if (bloc.composing.value.type === "reply") bloc.cancelReply();
      else bloc.resetComposer();
    }
    expect(bloc.composing.value.type).toBe(type);
    // The reply was passed in, but startReply looks up its parent, so the state must hold the
    // first row.
    if (start === "replyOnReply") expect(bloc.composing.value.comment?.id).toBe(first?.id);
    const written = (bloc.document.children.at(-1) as ParagraphElement).controller.text;
    // trim does not remove a zero-width space, so a paragraph holding just that character would
    // otherwise not compare equal to the empty string.
    expect(written.replace(/[\u00A0\u200B]/g, "").trim()).toBe(text);
    bloc.dispose();
  });

  it("sends nothing for an empty document", async () => {
    const stack = await openSocialStack(local.service);
    const bloc = await threadOf(stack, owners().mixed);
    // An added blank paragraph must still count as empty: submit returns before it touches the
    // submitting state or the repository.
    bloc.document.children.push(new ParagraphElement());
    await bloc.submit();
    expect(local.service.requests.forPath(saveCommentPath)).toHaveLength(0);
    bloc.dispose();
  });

  it("saves a reply to a reply with the top-level parent, resets, and lands in the thread", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const stack = await openSocialStack(local.service);
    const { mixed } = owners();
    const bloc = await threadOf(stack, mixed);
    await bloc.startReply(rowsOf(bloc)[1] as never);
    write(bloc, "Thanks!");
    // startReply also scrolls, but without a highlight, so the single entry expected below comes
    // from the submit. The truthiness check skips events that carry no highlight.
    const highlights: number[] = [];
    bloc.scrollController.highlight.subscribe((h) => h && highlights.push(h.index));
    // Not awaited yet, because submit ends with a 500 ms wait on the faked clock and would hang
    // until the test advances it.
    const submitting = bloc.submit();
    // The composer resets once the save has returned, and the scroll timer is set in the same
    // synchronous run. Seeing "newComment" therefore means the 500 ms advance will reach that
    // timer.
    await vi.waitFor(() => expect(bloc.composing.value.type).toBe("newComment"));
    await vi.advanceTimersByTimeAsync(500);
    await submitting;
    const ids = rowsOf(bloc).map((r) => r.id);
    const saved = rowsOf(bloc).find((r) => r.body.includes("Thanks!"));
    expect(saved?.parentCommentId).toBe(`${mixed}-first`);
    // The parent is at 0 and its existing reply at 1, so the new reply lands at 2, ahead of the
    // next top-level comment.
    expect(ids.indexOf(saved?.id ?? "")).toBe(2);
    expect(highlights).toEqual([2]);
    expect(bloc.document.isEmpty).toBe(true);
    bloc.dispose();
  });

  it("keeps the text and the state when the save fails", async () => {
    const stack = await openSocialStack(local.service);
    const bloc = await threadOf(stack, owners().mixed);
    // Loading the comment's body into the document also makes it non-empty, without which submit
    // would return before sending anything.
    bloc.startEdit(rowsOf(bloc)[0] as never);
    local.service.failures.add({ path: saveCommentPath, status: 500, times: 1 });
    const errors: unknown[] = [];
    bloc.submitting.subscribe((e) => isStreamError(e) && errors.push(e));
    await bloc.submit();
    expect(errors).toHaveLength(1);
    // The error event is followed by false from the finally block, so the composer is usable again
    // after the failure.
    expect(bloc.submitting.value).toBe(false);
    expect(bloc.composing.value.type).toBe("edit");
    expect(bloc.document.isEmpty).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toContain(submitCommentFailedText);
    bloc.dispose();
  });
});

describe("the thread on a page", () => {
  it("scrolls once, 500 ms after the fetch brings the target comment", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const stack = await openSocialStack(local.service);
    const { mixed } = owners();
    const target = `${mixed}-second`;
    const bloc = await threadOf(stack, mixed, target);
    const scrolled: number[] = [];
    // Replacing the method after the load is early enough: the bloc calls it only once the faked
    // 500 ms have passed.
    bloc.scrollController.scrollToIndex = (index) => scrolled.push(index);
    await vi.advanceTimersByTimeAsync(499);
    expect(scrolled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled).toEqual([2]);
    expect(bloc.scrolledToTarget).toBe(true);
    // A refresh can deliver the target row again, but scrolledToTarget was set on the first match,
    // so another full second adds no scroll.
    await bloc.loader.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(scrolled).toEqual([2]);
    bloc.dispose();
  });

  it("fetches once per thread asked for its rows, and never for one disposed at once", async () => {
    const stack = await openSocialStack(local.service);
    const threadFor = (ownerId: string) =>
      new CommentThreadBloc({
        ownerId,
        ownerType: pb.EntityType.ANNOUNCEMENT,
        comments: stack.comments,
        session: { requireUserId: () => stack.userId },
      });
    const { mixed, long } = owners();
    const dropped = threadFor(long);
    // Reading the loader schedules the fetch in a later task. Disposing within the current task
    // stops it from being sent, so the one list request counted below belongs to the kept bloc.
    expect(dropped.loader.holder.current.isLoading).toBe(true);
    dropped.dispose();
    const kept = threadFor(mixed);
    expect(kept.loader.holder.current.isLoading).toBe(true);
    await vi.waitFor(() => expect(kept.loader.holder.current.isLoading).toBe(false));
    expect(local.service.requests.forPath(listCommentsPath)).toHaveLength(1);
    expect(rowsOf(kept).length).toBeGreaterThan(0);
    kept.dispose();
  });

  it("keeps a failed first fetch for a view that starts listening after it", async () => {
    const stack = await openSocialStack(local.service);
    local.service.failures.add({ path: listCommentsPath, status: 500, times: 1 });
    const bloc = new CommentThreadBloc({
      ownerId: owners().mixed,
      ownerType: pb.EntityType.ANNOUNCEMENT,
      comments: stack.comments,
      session: { requireUserId: () => stack.userId },
    });
    // The fetch ends before anything but the loader itself has listened.
    await vi.waitFor(() => expect(bloc.loader.holder.current.isLoading).toBe(false));
    // The bloc subscribes to its loader when the loader is created, so the failure is recorded
    // even though no view was listening.
    expect(bloc.loadFailed.value).toBe(true);
    await bloc.loader.refresh();
    // The injected failure applies once, so the refresh succeeds. The flag clears because the rows
    // differ from those present at the failure, here from none to some, not merely because a fetch
    // ended well.
    await vi.waitFor(() => expect(bloc.loadFailed.value).toBe(false));
    expect(rowsOf(bloc).length).toBeGreaterThan(0);
    bloc.dispose();
  });

  it("reports a refused delete, puts the rows back and resets a composer on that comment", async () => {
    const stack = await openSocialStack(local.service);
    const bloc = await threadOf(stack, owners().mixed);
    const before = rowsOf(bloc).map((r) => r.id);
    const first = rowsOf(bloc)[0];
    await bloc.startReply(first as never);
    local.service.failures.add({ path: deleteCommentPath, status: 500, times: 1 });
    const errors: unknown[] = [];
    bloc.errors.subscribe((e) => errors.push(e));
    // Resolves despite the refusal, since delete catches the error and reports it on errors. The
    // composer is reset before the request goes out and stays reset, while the rows are restored.
    await bloc.delete(first as never);
    expect(errors).toHaveLength(1);
    expect(bloc.composing.value.type).toBe("newComment");
    // The restored rows reach the list through the watched cache, possibly after delete has
    // resolved, hence the polling.
    await vi.waitFor(() => expect(rowsOf(bloc).map((r) => r.id)).toEqual(before));
    bloc.dispose();
  });
});
