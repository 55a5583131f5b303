/*
 * Builds the glossary of a sample workspace as protobuf messages and gives the order its list is
 * sorted in. Hand-written rows come first, then plain rows made from a word list, and one function
 * turns both kinds into terms. A row's position in the joined list decides its id, creation time,
 * editor and verifier, so the result is the same for the same workers and tags. The terms come
 * back in row order; sorting is left to the caller, with the comparison exported here.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { liteOf, type SampleWorkspace } from "./sample_data";

// About 60 glossary terms: mixed case and decomposed first letters, Cyrillic and CJK names,
// HTML summaries and tags. A name is words only: the list draws a term's first character in its
// letter box, so an emoji put into the name would show twice.

type TermRow = [name: string, summary: string, tags?: readonly string[]];

/**
 * Position matters: a row put in the middle shifts the id, creation time and editor of every row
 * after it. The 40 rows here take glossary-001 to glossary-040.
 */
const fixedTerms: readonly TermRow[] = [
  [
    "Onboarding",
    "<p>The first <strong>90 days</strong> of a new colleague, with a buddy and a plan.</p>",
    ["onboarding", "hr"],
  ],
  [
    "onboarding buddy",
    "<p>A colleague who answers the <em>small questions</em> of the first weeks.</p>",
    ["onboarding"],
  ],
  ["Offboarding", "<p>Leaving well: equipment, accounts and a farewell.</p>", ["hr"]],
  ["apex", "<p>The top of the quarterly sales chart.</p>", ["sales"]],
  ["API", "<p>An <code>interface</code> other programs call.</p>", ["engineering", "tools"]],
  ["Agile", "<p>Short cycles, frequent feedback.</p>", ["engineering"]],
  ["all-hands", "<p>The monthly meeting of the whole company.</p>", ["events", "culture"]],
  [
    "Benefits",
    '<p>Health, pension and the <a href="https://benefits.example.org">benefits portal</a>.</p>',
    ["benefits", "hr"],
  ],
  ["buddy system", "<p>Pairing new people with experienced ones.</p>", ["onboarding"]],
  ["C++", "<p>A language some of our services are written in.</p>", ["engineering", "c++"]],
  ["Compliance", "<p>Following the laws and rules that apply to us.</p>", ["compliance", "legal"]],
  [
    "Culture deck",
    "<ul><li><p>Values</p></li><li><p>Habits</p></li><li><p>Rituals</p></li></ul>",
    ["culture"],
  ],
  ["Design review", "<p>A walk through a design before it is built.</p>", ["design"]],
  ["E-mail etiquette", "<p>Short subjects, clear asks, no reply-all storms.</p>", ["e-mail"]],
  ["Expense report", "<p>How to claim back what you paid for work.</p>", ["finance"]],
  [
    "e\u0301quipe",
    "<p>French for <em>team</em>; our Paris office's weekly stand-up.</p>",
    ["culture"],
  ],
  ["\u00c9cole", "<p>The internal training school.</p>", ["training"]],
  ["Facilities", "<p>Buildings, desks, keys and coffee.</p>", ["facilities"]],
  ["Hackathon", "<p>Two days to build <strong>anything</strong>.</p>", ["engineering", "events"]],
  ["hybrid work", "<p>Some days at home, some in the office.</p>", ["remote-work"]],
  ["Incident", "<p>Something broke; the on-call person leads the fix.</p>", ["security", "it"]],
  ["KPI", "<p>A number that tells whether a goal is met.</p>", ["leadership"]],
  ["Leave policy", "<p>How holidays, sick days and parental leave work.</p>", ["hr", "policies"]],
  ["NEAR(", "<p>A search operator that our search treats as text.</p>", ["tools"]],
  ["OKR", "<p>Objectives and key results, set every quarter.</p>", ["leadership"]],
  ["On-call", "<p>The rota of people who answer alerts at night.</p>", ["it"]],
  ["Payroll", "<p>Salaries are paid on the <strong>25th</strong> of each month.</p>", ["payroll"]],
  ["Procurement", "<p>Buying from suppliers, with approval above a limit.</p>", ["procurement"]],
  ["Privacy notice", "<p>What we keep about you and why.</p>", ["privacy", "legal"]],
  ["Retro", "<p>A meeting after a sprint: what went well, what did not.</p>", ["engineering"]],
  [
    "Security badge",
    "<p>Your door card; report a lost one at once.</p>",
    ["security", "facilities"],
  ],
  ["Town hall", "<p>Quarterly questions to the leadership.</p>", ["events", "leadership"]],
  [
    "Travel policy",
    "<p>Economy below six hours, trains where possible.</p>",
    ["travel", "policies"],
  ],
  ["Wellbeing", "<p>Programmes for body and mind.</p>", ["wellbeing"]],
  ["Launch day", "<p>The day a product ships: cake at four.</p>", ["product", "events"]],
  ["Developer day", "<p>A day for tools, talks and tidying up.</p>", ["engineering"]],
  [
    "\u041E\u0442\u043F\u0443\u0441\u043A",
    "<p>Russian for <em>holiday</em>; the Moscow office's leave form.</p>",
    ["hr"],
  ],
  ["\u043E\u0444\u0438\u0441", "<p>Russian for <em>office</em>.</p>", ["facilities"]],
  ["\u4F1A\u8BAE\u5BA4", "<p>Meeting room booking in the Shanghai office.</p>", ["facilities"]],
  ["\u5DE5\u4F5C\u65E5", "<p>Working days in the Shanghai calendar.</p>", ["hr"]],
];

/**
 * These follow the fixed rows, so "Backlog" becomes glossary-041 and "Vendor" glossary-060.
 */
const generatedWords = [
  "Backlog",
  "Budget",
  "Capacity",
  "Dashboard",
  "Deadline",
  "Escalation",
  "Feedback",
  "Forecast",
  "Governance",
  "Headcount",
  "Intranet",
  "Kick-off",
  "Milestone",
  "Mentor",
  "Pipeline",
  "Quarter",
  "Roadmap",
  "Sprint",
  "Stakeholder",
  "Vendor",
];

/**
 * Seconds, not milliseconds, as a bigint. Months count from zero in Date.UTC, so 2 is March; a
 * whole day divides by 1000 exactly, which BigInt needs, since it throws on a fraction.
 */
const createdAt = BigInt(Date.UTC(2024, 2, 1) / 1000);

/**
 * Makes one term from a row; n is the zero-based place in the joined list, so n = 4 gives
 * glossary-005, created four days after the first term.
 */
function termOf(
  data: SampleWorkspace,
  tags: readonly pb.Tag[],
  row: TermRow,
  n: number,
): pb.KnowledgeLite {
  const [name, summary, tagValues = []] = row;
  // Editors take turns through the workers. With no workers the index is 0 instead of NaN, the
  // lookup finds nothing and the term has no editor.
  const editor = data.workers[n % Math.max(1, data.workers.length)];
  // Every fourth term, from the first on, is verified, always by the second worker; the others,
  // and all of them when there is no second worker, have no verifier.
  return create(pb.KnowledgeLiteSchema, {
    knowledgeId: `glossary-${String(n + 1).padStart(3, "0")}`,
    name,
    summary,
    knowledgeType: pb.KnowledgeType.GLOSSARY,
    status: pb.Status.PUBLISHED,
    created: createdAt + BigInt(n * 86_400),
    editor: editor ? liteOf(editor) : undefined,
    verifier: n % 4 === 0 && data.workers[1] ? liteOf(data.workers[1]) : undefined,
    tagLites: tagValues.map((value) => {
      // Rows name tags by value. One the workspace doesn't have keeps its value as its id, so the
      // term still shows the tag.
      const tag = tags.find((t) => t.value === value);
      return create(pb.TagLiteSchema, { tagId: tag?.tagId ?? value, value });
    }),
  });
}

export function makeSampleGlossary(
  data: SampleWorkspace,
  tags: readonly pb.Tag[],
): pb.KnowledgeLite[] {
  // Tags go round by position. With an empty tag list the index is NaN, nothing is found and
  // "tools" stands in.
  const generated: TermRow[] = generatedWords.map((word, n) => [
    word,
    `<p>${word} as the company uses it: see the handbook, section ${n + 1}.</p>`,
    [tags[n % tags.length]?.value ?? "tools"],
  ]);
  return [...fixedTerms, ...generated].map((row, n) => termOf(data, tags, row, n));
}

/** The name order of the glossary list: by letters alone, then by the exact text. */
export function compareTermNames(a: string, b: string): number {
  const base = a.normalize("NFC").localeCompare(b.normalize("NFC"), "en", { sensitivity: "base" });
  // Ties fall back to the code units of the unnormalised text, where capitals come first: "API"
  // goes before "api". Only identical strings give 0, so the order doesn't depend on how the input
  // was arranged.
  return base !== 0 ? base : a < b ? -1 : a > b ? 1 : 0;
}
