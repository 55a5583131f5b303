import type * as pb from "@api_schema/pb";
import type { CacheTable } from "@cache_db/rows/cache_table";
import type { glossariesTable } from "@cache_db/schema/tables/directory_tables";
import { stripHtml } from "@core/text/strip_html";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { LiteWorker } from "@people/worker_models";
import type { GlossaryEntity, GlossaryFetchResult } from "./glossary_models";

/** The cached row of a glossary term: its summary as HTML and as plain text, its tag values. */
export function knowledgeLiteToGlossaryEntity(
  glossaries: CacheTable<typeof glossariesTable>,
  lite: pb.KnowledgeLite,
  now: Date = new Date(),
): GlossaryEntity {
  return glossaries.row({
    id: lite.knowledgeId,
    name: lite.name,
    summary: lite.summary,
    strippedSummary: stripHtml(lite.summary),
    tags: lite.tagLites.map((tag) => tag.value),
    cachedAt: now,
  });
}

/** Terms and the people they name (without those of a blank id), one entry per person. */
export function glossaryResultOf(
  glossaries: CacheTable<typeof glossariesTable>,
  terms: readonly pb.KnowledgeLite[],
  peopleOf: (term: pb.KnowledgeLite) => readonly (pb.WorkerLite | undefined)[],
  now: Date = new Date(),
): GlossaryFetchResult {
  const workers = new Map<string, LiteWorker>();
  for (const term of terms) {
    for (const person of peopleOf(term)) {
      const worker = person ? liteWorkerFromProto(person, { now }) : null;
      if (worker !== null) workers.set(worker.userId, worker);
    }
  }
  return {
    workers: [...workers.values()],
    rows: terms.map((term) => knowledgeLiteToGlossaryEntity(glossaries, term, now)),
  };
}
