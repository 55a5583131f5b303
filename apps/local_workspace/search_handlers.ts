import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { liteOfKnowledge } from "./page_handlers";
import { liteAnnouncement } from "./post_handlers";
import type { CallContext, Handlers } from "./proto_api";
import { sampleContentOf } from "./sample_content_store";
import type { SampleWorkspace } from "./sample_data";
import { eventLiteOf } from "./sample_events";
import { samplePagesOf } from "./sample_pages";
import { workerLiteOf } from "./sample_people";

// The universal and prefix searches over the sample company. Matches ignore case and accents;
// each matched value comes back with its match between "<em>" and "</em>", as the service marks
// it. A few odd hits stand beside the directory (see `oddWorkerHits`).

const prefixLimit = 20;

/** Longer queries are cut to this many characters; the answer says so in `queryCutHeader`. */
export const maxQueryLength = 200;
/** The header of an answer whose query was cut: the length that was searched. */
export const queryCutHeader = "x-search-query-cut";

/** Lower case without accents, one character per character, so positions carry over. */
function fold(text: string): string {
  let out = "";
  for (const c of text) {
    // Plain ASCII folds by itself; only the rest needs the decomposition.
    if (c.charCodeAt(0) < 0x80) {
      out += c.toLowerCase();
      continue;
    }
    const plain = c.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    out += plain.length === c.length ? plain : c.toLowerCase().slice(0, c.length);
  }
  return out;
}

/** A query folded once, so each text searched costs only a pass over that text. */
interface Term {
  readonly length: number;
  readonly key: string;
}

function termOf(query: string): Term {
  return { length: query.length, key: fold(query) };
}

const wordChar = /[\p{L}\p{N}]/u;

/** Where the term starts in the text: anywhere, or (prefix) at the start of a word. */
function matchAt(text: string, term: Term, prefix: boolean): number {
  const { key } = term;
  if (key === "" || key.length > text.length) return -1;
  const folded = fold(text);
  let at = folded.indexOf(key);
  while (prefix && at > 0 && wordChar.test(folded[at - 1])) at = folded.indexOf(key, at + 1);
  return at;
}

function marked(text: string, term: Term, prefix: boolean): string | null {
  const at = matchAt(text, term, prefix);
  if (at < 0) return null;
  const end = at + term.length;
  return `${text.slice(0, at)}<em>${text.slice(at, end)}</em>${text.slice(end)}`;
}

function highlightsOf(
  fields: ReadonlyArray<readonly [string, readonly string[]]>,
  term: Term,
  prefix: boolean,
): pb.FieldHighlights[] {
  const found: pb.FieldHighlights[] = [];
  for (const [field, values] of fields) {
    const texts = values.flatMap((v) => marked(v, term, prefix) ?? []);
    if (texts.length > 0)
      found.push(create(pb.FieldHighlightsSchema, { field, highlights: texts }));
  }
  return found;
}

/** The person-property values the search knows beside the worker record. */
function workerFacets(
  worker: pb.Worker,
  index: number,
): Array<readonly [string, readonly string[]]> {
  const extension = worker.customExtension;
  const address = worker.coreSchema?.addresses[0];
  const department = worker.enterpriseExtension?.department ?? "";
  return [
    ["worker_city", address?.locality ? [address.locality] : []],
    ["worker_state", address?.region ? [address.region] : []],
    ["worker_country", address?.country ? [address.country] : []],
    ["prefix_skill", extension?.skills ?? []],
    ["prefix_hobby", extension?.hobbies ?? []],
    ["prefix_work_history", extension?.workHistories ?? []],
    ["prefix_education", extension?.educations ?? []],
    ["worker_custom_strings_1", department === "" ? [] : [`${department} guild`]],
    ["worker_custom_strings_2", [`Floor ${(index % 5) + 1}`]],
    ["worker_custom_strings_3", index % 7 === 0 ? ["Mentor"] : []],
  ];
}

interface OddHit {
  readonly lite: pb.WorkerLite;
  readonly highlights: pb.FieldHighlights[];
}

/**
 * Hits a real service returns now and then: one without a user id, one whose city highlight is
 * markers and blanks only, and one the worker path no longer knows (its summary matched).
 */
function oddWorkerHits(term: Term): OddHit[] {
  const hits: OddHit[] = [];
  const add = (userId: string, name: string, highlights: pb.FieldHighlights[]) => {
    if (matchAt(name, term, false) >= 0) {
      hits.push({ lite: create(pb.WorkerLiteSchema, { userId, name }), highlights });
    }
  };
  add(" ", "Blank Identity", []);
  add("worker-gone", "Gone Formerly", [
    create(pb.FieldHighlightsSchema, { field: "worker_summary", highlights: ["<em>Gone</em>"] }),
    create(pb.FieldHighlightsSchema, { field: "worker_city", highlights: ["<em></em> "] }),
  ]);
  return hits;
}

function entry(lite: pb.LiteEntry["lite"], highlights: pb.FieldHighlights[] = []): pb.LiteEntry {
  return create(pb.LiteEntrySchema, { lite, highlights });
}

function workerEntries(data: SampleWorkspace, term: Term, universal: boolean): pb.LiteEntry[] {
  const entries: pb.LiteEntry[] = [];
  data.workers.forEach((worker, index) => {
    if (worker.active === false) return;
    const facets = workerFacets(worker, index);
    const summary = universal ? [["worker_summary", [worker.summary]] as const] : [];
    const highlights = highlightsOf([...facets, ...summary], term, !universal);
    const byName = matchAt(worker.name, term, !universal) >= 0;
    if (!byName && highlights.length === 0) return;
    entries.push(entry({ case: "workerLite", value: workerLiteOf(worker) }, highlights));
  });
  for (const odd of oddWorkerHits(term)) {
    entries.push(entry({ case: "workerLite", value: odd.lite }, odd.highlights));
  }
  return entries;
}

function teamEntries(data: SampleWorkspace, term: Term, prefix: boolean): pb.LiteEntry[] {
  return data.teams.flatMap((team) => {
    // The first word of a group's name stands for the topics its members may be asked about.
    const topics = [`${team.name.split(" ")[0]} questions`];
    const highlights = highlightsOf([["prefix_team_skill", topics]], term, prefix);
    if (matchAt(team.name, term, prefix) < 0 && highlights.length === 0) return [];
    const lite = create(pb.TeamLiteSchema, {
      teamId: team.teamId,
      name: team.name,
      summary: team.summary,
      profileImgUrl: team.profileImgUrl,
      privacySetting: team.privacySetting,
    });
    return [entry({ case: "teamLite", value: lite }, highlights)];
  });
}

/** A knowledge type the app does not store from a search, so that it is seen to be skipped. */
const policyHit = create(pb.KnowledgeLiteSchema, {
  knowledgeId: "policy-travel",
  name: "Travel policy",
  knowledgeType: pb.KnowledgeType.POLICY,
});

function knowledgeEntries(data: SampleWorkspace, term: Term, prefix: boolean): pb.LiteEntry[] {
  const content = sampleContentOf(data);
  const pages = samplePagesOf(data).pages.map(liteOfKnowledge);
  return [...pages, ...content.glossary, ...content.links, policyHit]
    .filter((lite) => matchAt(lite.name, term, prefix) >= 0)
    .map((lite) => entry({ case: "knowledgeLite", value: lite }));
}

function resultsFor(
  context: CallContext,
  query: string,
  universal: boolean,
  limit: number,
): pb.SearchResult[] {
  const { data } = context;
  const trimmed = query.trim();
  const kept = [...trimmed].slice(0, maxQueryLength).join("");
  if (kept.length < trimmed.length && context.answerHeaders) {
    context.answerHeaders[queryCutHeader] = String(maxQueryLength);
  }
  const term = termOf(kept);
  const prefix = !universal;
  const byType: Array<[pb.EntityType, pb.LiteEntry[]]> = [
    [pb.EntityType.WORKER, workerEntries(data, term, universal)],
    [pb.EntityType.TEAM, teamEntries(data, term, prefix)],
    [
      pb.EntityType.ANNOUNCEMENT,
      data.announcements
        .filter((a) => matchAt(a.title, term, prefix) >= 0)
        .map((a) => entry({ case: "announcementLite", value: liteAnnouncement(a) })),
    ],
    [pb.EntityType.KNOWLEDGE, knowledgeEntries(data, term, prefix)],
    [
      pb.EntityType.EVENT,
      data.events
        .filter((e) => matchAt(e.name, term, prefix) >= 0)
        .map((e) => entry({ case: "eventLite", value: eventLiteOf(e) })),
    ],
  ];
  return byType
    .filter(([, entries]) => entries.length > 0)
    .map(([entityType, entries]) =>
      create(pb.SearchResultSchema, { entityType, liteEntries: entries.slice(0, limit) }),
    );
}

export const searchHandlers: Handlers = {
  "api/v1/search/universal": (r, context) =>
    create(pb.SearchUniversalResponseSchema, {
      results: resultsFor(context, r.query, true, r.pagination?.limit || 50),
    }),
  "api/v1/search/prefix": (r, context) =>
    create(pb.SearchPrefixResponseSchema, {
      results: resultsFor(context, r.prefix, false, prefixLimit),
    }),
};
