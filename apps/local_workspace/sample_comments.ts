import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { liteOf, type SampleWorkspace } from "./sample_data";
import { ownerHasReactions, stableHash } from "./social_handlers";

// Comment threads of the sample workspace, made per owner on first use and kept in memory: the
// first post with reactions holds the odd orders (a reply listed before its parent, one whose parent is gone,
// two comments of one author, a body with script), the second a thread of 300, the first without reactions none.
// Every other owner with reactions gets as many comments as its reaction summary counts.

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
  const ids = data.announcements.map((a) => a.announcementId);
  const [mixed, long] = ids.filter(ownerHasReactions);
  const empty = ids.find((id) => !ownerHasReactions(id));
  return { mixed: mixed ?? "", long: long ?? "", empty: empty ?? "" };
}

/** Comments generated for an owner that carries reactions: as many as its summary counts. */
export function generatedCommentCount(ownerId: string): number {
  return ownerHasReactions(ownerId) ? 1 + (stableHash(ownerId) % 7) : 0;
}

const createdAt = (data: SampleWorkspace, minutesAgo: number) =>
  BigInt(Math.floor(Date.UTC(2024, 4, 1, 12) / 1000) - minutesAgo * 60 + data.name.length);

function commentOf(
  data: SampleWorkspace,
  ownerId: string,
  id: string,
  authorIndex: number,
  body: string,
  minutesAgo: number,
  parentCommentId = "",
): pb.Comment {
  const author = data.workers[authorIndex % Math.max(1, data.workers.length - 1)];
  return create(pb.CommentSchema, {
    commentId: id,
    body,
    creator: author ? liteOf(author) : undefined,
    created: createdAt(data, minutesAgo),
    ownerEntityId: ownerId,
    ownerEntityType: pb.EntityType.ANNOUNCEMENT,
    parentCommentId,
  });
}

function mixedThread(data: SampleWorkspace, ownerId: string): pb.Comment[] {
  const c = (id: string, author: number, body: string, ago: number, parent = "") =>
    commentOf(data, ownerId, `${ownerId}-${id}`, author, body, ago, parent);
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
  return Array.from({ length: longThreadSize }, (_, i) =>
    commentOf(
      data,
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
  return Array.from({ length: generatedCommentCount(ownerId) }, (_, i) =>
    commentOf(
      data,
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
    if (ownerId === owners.mixed) thread = mixedThread(data, ownerId);
    else if (ownerId === owners.long) thread = longThread(data, ownerId);
    else if (ownerId === owners.empty) thread = [];
    else thread = generatedThread(data, ownerId);
    threads.byOwner.set(ownerId, thread);
  }
  return thread;
}
