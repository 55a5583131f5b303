import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { liteOf, type SampleWorkspace } from "./sample_data";
import { isCreatedInSession } from "./session_content";
import { ownerHasReactions, stableHash } from "./social_handlers";

// Comment threads of the sample workspace, made per owner on first use and kept in memory: the
// first post with reactions holds the odd orders (a reply listed before its parent, one whose parent is gone,
// two comments of one author, a body with script), the second a thread of 300, the first without reactions none.
// Every other seeded owner with reactions gets as many comments as its reaction summary counts;
// what was created since the service started gets none. Comments fall between the owner's
// publication and the making of the thread, in the order of their age.

export const longThreadSize = 300;

export interface SampleThreads {
  readonly byOwner: Map<string, pb.Comment[]>;
  nextId: number;
}

const threadsByWorkspace = new WeakMap<SampleWorkspace, SampleThreads>();

export function sampleThreadsOf(data: SampleWorkspace): SampleThreads {
  let threads = threadsByWorkspace.get(data);
  if (!threads) {
    threads = { byOwner: new Map(), nextId: 1 };
    threadsByWorkspace.set(data, threads);
  }
  return threads;
}

/**
 * The owners of the special threads: the first two posts that carry reactions (so their
 * summaries bring the real counts) and the first post that carries none.
 */
export function sampleCommentOwners(data: SampleWorkspace) {
  const ids = data.announcements
    .map((a) => a.announcementId)
    .filter((id) => !isCreatedInSession(data, id));
  const [mixed, long] = ids.filter(ownerHasReactions);
  const empty = ids.find((id) => !ownerHasReactions(id));
  return { mixed: mixed ?? "", long: long ?? "", empty: empty ?? "" };
}

/** Comments generated for an owner that carries reactions: as many as its summary counts. */
export function generatedCommentCount(ownerId: string): number {
  return ownerHasReactions(ownerId) ? 1 + (stableHash(ownerId) % 7) : 0;
}

const dayMs = 86_400_000;

/** When the owner came out, in milliseconds: a post's publication, an event's creation. */
function publishedAt(data: SampleWorkspace, ownerId: string): number | null {
  const post = data.announcements.find((a) => a.announcementId === ownerId);
  const seconds = post
    ? post.lastPublished || post.created
    : data.events.find((e) => e.eventId === ownerId)?.created;
  return seconds ? Number(seconds) * 1000 : null;
}

/**
 * The times of a thread whose comments are `ago` steps old, the oldest `oldest` steps: spread
 * between the owner's publication (a day before now when unknown) and now, oldest first.
 */
function threadClock(data: SampleWorkspace, ownerId: string, oldest: number) {
  const now = Date.now();
  const published = publishedAt(data, ownerId);
  const start = published !== null && published < now ? published : now - dayMs;
  return (ago: number) =>
    BigInt(Math.floor((start + ((now - start) * (oldest + 1 - ago)) / (oldest + 2)) / 1000));
}

type Clock = ReturnType<typeof threadClock>;

function commentOf(
  data: SampleWorkspace,
  clock: Clock,
  ownerId: string,
  id: string,
  authorIndex: number,
  body: string,
  ago: number,
  parentCommentId = "",
): pb.Comment {
  const author = data.workers[authorIndex % Math.max(1, data.workers.length - 1)];
  return create(pb.CommentSchema, {
    commentId: id,
    body,
    creator: author ? liteOf(author) : undefined,
    created: clock(ago),
    ownerEntityId: ownerId,
    ownerEntityType: pb.EntityType.ANNOUNCEMENT,
    parentCommentId,
  });
}

function mixedThread(data: SampleWorkspace, ownerId: string): pb.Comment[] {
  const clock = threadClock(data, ownerId, 300);
  const c = (id: string, author: number, body: string, ago: number, parent = "") =>
    commentOf(data, clock, ownerId, `${ownerId}-${id}`, author, body, ago, parent);
  return [
    c("first", 3, "<p>Great news, thanks for sharing!</p>", 300),
    c("early-reply", 5, "<p>Agreed with the second one.</p>", 100, `${ownerId}-second`),
    c("second", 4, "<p>Looking forward to it.</p><p>See you there.</p>", 200),
    c("reply", 6, "<p>Me too.</p>", 150, `${ownerId}-first`),
    c("orphan", 7, "<p>Replying to a comment that was removed.</p>", 90, `${ownerId}-gone`),
    c(
      "third",
      3,
      '<p>Second word from me.<script>window.__injected = true</script></p><p><img src="x" onerror="window.__injected = true"><a href="javascript:window.__injected = true">a link</a></p>',
      60,
    ),
  ];
}

function longThread(data: SampleWorkspace, ownerId: string): pb.Comment[] {
  const clock = threadClock(data, ownerId, longThreadSize);
  return Array.from({ length: longThreadSize }, (_, i) =>
    commentOf(
      data,
      clock,
      ownerId,
      `${ownerId}-n${i + 1}`,
      10 + (i % 40),
      `<p>Comment number ${i + 1}</p>`,
      longThreadSize - i,
    ),
  );
}

function generatedThread(data: SampleWorkspace, ownerId: string): pb.Comment[] {
  const hash = stableHash(ownerId);
  const clock = threadClock(data, ownerId, 50);
  return Array.from({ length: generatedCommentCount(ownerId) }, (_, i) =>
    commentOf(
      data,
      clock,
      ownerId,
      `${ownerId}-g${i + 1}`,
      hash + i * 3,
      `<p>Comment ${i + 1} on this.</p>`,
      50 - i,
    ),
  );
}

/** The owner's thread in the order the server lists it, made on first use. */
export function threadOf(data: SampleWorkspace, ownerId: string): pb.Comment[] {
  const threads = sampleThreadsOf(data);
  let thread = threads.byOwner.get(ownerId);
  if (!thread) {
    const owners = sampleCommentOwners(data);
    if (isCreatedInSession(data, ownerId)) thread = [];
    else if (ownerId === owners.mixed) thread = mixedThread(data, ownerId);
    else if (ownerId === owners.long) thread = longThread(data, ownerId);
    else if (ownerId === owners.empty) thread = [];
    else thread = generatedThread(data, ownerId);
    threads.byOwner.set(ownerId, thread);
  }
  return thread;
}
