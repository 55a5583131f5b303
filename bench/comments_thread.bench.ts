import * as pb from "@api_schema/pb";
import { peopleAuthorWrites } from "@app/modules/social_binds";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Batch } from "@cache_db/query/batch";
import { configureLogSinks } from "@core/logging/log_sinks";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { WorkerPool } from "@core/workers/worker_pool";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { commentListResultOf } from "@social/comments/comments_api";
import { CommentsDao } from "@social/comments/comments_dao";
import { parseCommentList } from "@social/comments/comments_decode_jobs";
import {
  catalogueEntriesOf,
  ParsedCatalogueCache,
  searchCatalogue,
} from "@social/emoji/emoji_catalogue";
import { Bench } from "tinybench";
import { openBenchDatabases } from "./bench_databases";
import { printRatios } from "./report";

// (1) A thread answer of 250 comments, 60 of them replies, by 40 people: decoded and ordered on
// the worker pool and written in one batch with its authors and count, against the raw decode
// and one raw transaction of the same rows, on encrypted files. (2) The emoji search of one
// keystroke over a catalogue of 3,000 entries, with the parsed catalogue kept per stored version,
// against parsing the stored bytes on every keystroke.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x4c;
const { folder, db, raw, rawWrite } = await openBenchDatabases(fill);

// ---- (1) a thread of 250 -------------------------------------------------------------------------

const ownerId = "post-bench";
const authors = Array.from({ length: 40 }, (_, i) =>
  create(pb.WorkerLiteSchema, {
    userId: `w${i}`,
    name: `Person Number${i}`,
    avatarUrl: `https://cdn.example/a/${i}.png`,
    role: "Engineer",
  }),
);
const topCount = 190;
const comments = [
  ...Array.from({ length: topCount }, (_, i) =>
    create(pb.CommentSchema, {
      commentId: `c${i}`,
      body: `<p>Comment ${i} with a few words of text in it, as people write them.</p>`,
      creator: authors[i % authors.length],
      created: BigInt(1_700_000_000 + i * 60),
      ownerEntityId: ownerId,
      ownerEntityType: pb.EntityType.ANNOUNCEMENT,
    }),
  ),
  ...Array.from({ length: 60 }, (_, i) =>
    create(pb.CommentSchema, {
      commentId: `r${i}`,
      body: `<p>Reply ${i}.</p>`,
      creator: authors[(i * 7) % authors.length],
      created: BigInt(1_700_100_000 + i * 60),
      ownerEntityId: ownerId,
      ownerEntityType: pb.EntityType.ANNOUNCEMENT,
      parentCommentId: `c${(i * 3) % topCount}`,
    }),
  ),
];
// Replies arrive mixed among their parents, as the server lists them by time.
comments.sort((a, b) => a.commentId.localeCompare(b.commentId));
const threadBytes = toBinary(
  pb.ListCommentsResponseSchema,
  create(pb.ListCommentsResponseSchema, { comments }),
);

const pool = new WorkerPool(
  () =>
    spawnNodeWorker(
      new URL("../apps/vl_intranet/social/testing/social_decode_worker.ts", import.meta.url),
    ),
  { size: 2 },
);
const authorWrites = peopleAuthorWrites(db);
const dao = new CommentsDao(db, authorWrites);

async function appThread(): Promise<void> {
  const result = commentListResultOf(await pool.run(parseCommentList, threadBytes));
  await dao.saveThread(result, ownerId);
}

// The baseline writes the very same statements, made once from the app's own mapping.
const sameResult = commentListResultOf(parseCommentList.decode(threadBytes));
const rawBatch = new Batch();
rawBatch.add(...authorWrites.authorWrites(sameResult.authors));
dao.replaceThread(rawBatch, sameResult.comments, ownerId);
rawBatch.add(
  db.tables.commentCounts.upsert(
    db.tables.commentCounts.row({ ownerEntityId: ownerId, numComments: 250 }),
  ),
);
function rawThread(): void {
  fromBinary(pb.ListCommentsResponseSchema, threadBytes);
  rawWrite(rawBatch.statements);
}

await appThread();
rawThread();
const stored = await dao.selectThread(ownerId);
if (stored.length !== 250) throw new Error(`Expected 250 stored comments, got ${stored.length}`);

const threads = new Bench({ time: 1500, warmupIterations: 5 });
const threadBaseline = "baseline: raw decode + one raw transaction";
threads
  .add(threadBaseline, () => rawThread())
  .add("app: pool decode, thread order, one batch", () => appThread());
await threads.run();
printRatios("a thread of 250 comments with 60 replies and 40 authors", threads, threadBaseline);

// ---- (2) emoji search per keystroke --------------------------------------------------------------

const words = ["smiling", "face", "heart", "hand", "flag", "cat", "star", "fire", "party", "sun"];
const catalogueBytes = toBinary(
  pb.ListEmojisResponseSchema,
  create(pb.ListEmojisResponseSchema, {
    emojis: Array.from({ length: 3000 }, (_, i) => ({
      emojiId: `e${i}`,
      name: `${words[i % words.length]} ${words[(i * 7) % words.length]} number ${i}`,
      category: ["people", "nature", "foods", "objects"][i % 4],
      code: String.fromCodePoint(0x1f300 + (i % 700)),
      type: pb.EmojiType.SYSTEM,
    })),
  }),
);
// Each keystroke reads the stored bytes again, as the picker does.
const storedCopy = () => catalogueBytes;
const queries = ["s", "sm", "smi", "smil", "HEART", "he", "fl", "fla", "flag n", "party su"];
const cache = new ParsedCatalogueCache();
let parsedRun = 0;
let cachedRun = 0;
const searching = new Bench({ time: 1000, warmupIterations: 20 });
const searchBaseline = "baseline: parse the stored bytes, then filter";
searching
  .add(searchBaseline, () => {
    searchCatalogue(catalogueEntriesOf(storedCopy()), queries[parsedRun++ % queries.length]);
  })
  .add("app: parsed catalogue kept per stored version", () => {
    searchCatalogue(cache.entriesOf(storedCopy()), queries[cachedRun++ % queries.length]);
  });
await searching.run();
printRatios("emoji search of one keystroke over 3,000 entries", searching, searchBaseline);

await pool.dispose();
await db.close();
raw.close();
folder.remove();
