/*
 * Supplies the shared data of the local search tests: rows to cache, queries with the sections
 * they should show, and texts meant to upset a query engine. `searchSeedRows` builds the rows
 * without writing them, each paired with its table's name. `shownSections` turns a search's
 * results into the plain shape `searchMatrix` is written in, with matches in brackets, so the two
 * can be compared directly. Rows and cases depend on each other: changing a seeded text or adding
 * a row can change what several cases should expect.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import type { CacheRow } from "@cache_db/rows/cache_row";
import type { TableDefinition } from "@cache_db/schema/table_definition";
import { sampleRow } from "@cache_db/testing/sample_rows";
import type { AppStrings } from "@l10n/localized_strings";
import type { HighlightPart } from "../search_highlight";
import type { LocalSearchResults } from "../search_results";
import { workerRow } from "./search_fixture";

/** The tables a search reads, by the names the cache writes them under. */
export type SearchTableName =
  | "workers"
  | "teams"
  | "resources"
  | "posts"
  | "events"
  | "glossaries"
  | "links";

export interface SeedRow {
  readonly table: SearchTableName;
  readonly row: CacheRow<TableDefinition>;
}

/**
 * The cached rows the search tests run over, each cached the given hours before `at`'s zero.
 * The people of the 72-hour bound sit on it and one second past it.
 */
export function searchSeedRows(db: AppDatabase, at: (hours: number, extraMs?: number) => Date) {
  const { teams, resources, posts, events, glossaries, links } = db.tables;
  const seeds: SeedRow[] = [];
  // The cast accepts any row, so the name given here must be matched by hand to the table the row
  // was built for.
  const add = (table: SearchTableName, row: unknown) =>
    seeds.push({ table, row: row as CacheRow<TableDefinition> });
  // The default age comes from `at` and replaces the one `workerRow` takes from `searchNow`, so
  // rows follow the caller's clock; a seed's own `cachedAt` wins over both.
  const worker = (seed: Parameters<typeof workerRow>[1]) =>
    add("workers", workerRow(db, { cachedAt: at(1), ...seed }));
  // Anna matches "mark" in several places at once: the role shows as the snippet, while
  // department, email and the two custom properties show as matched fields. Her name has no match,
  // so the "marketing" case with `nameOnly` leaves her out. Of her skills, "ga" should list
  // Gardening and Yoga but not Design.
  worker({
    id: "w-anna",
    firstName: "Anna",
    lastName: "Lee",
    role: "Marketing lead",
    department: "Marketing",
    email: "anna.marketing@acme.example",
    skills: ["Design", "Gardening", "Yoga"],
    customProps2: ["Marketplace"],
    customProps1: ["Marketers"],
  });
  // Typing "jose" without the accent must find him, and the matrix expects his title with no
  // brackets.
  worker({ id: "w-jose", firstName: "José", lastName: "Ruiz" });
  // Both Edgars share a first name, so for that query only the age parts them: with `hoursAgo` as
  // `at`, 259,200,000 ms here and 259,201,000 ms for the next.
  worker({ id: "w-edge", firstName: "Edgar", lastName: "Bound", cachedAt: at(72) });
  worker({ id: "w-old", firstName: "Edgar", lastName: "Gone", cachedAt: at(72, 1000) });
  // Five people, two more than a kind shows under "all": the "annika" case lists 0 to 2 there and
  // 0 to 4 once the worker kind is chosen.
  for (let i = 0; i < 5; i++) {
    worker({ id: `w-ann${i}`, firstName: `Annika${i}`, lastName: "Ng" });
  }
  const fresh = { cachedAt: at(1) };
  // The matrix knows this row as `idt1`, not `t1`, and the other rows below follow the same
  // pattern; people keep ids such as `w-anna` because `workerRow` spreads the seed's id over the
  // sample. "Branding" lets "brand" find the group by a field when its title has no match.
  add(
    "teams",
    sampleRow(teams, "t1", {
      name: "Marketing crew",
      strippedSummary: "We run campaigns",
      askAbouts: ["Branding"],
      ...fresh,
    }),
  );
  // Name and body hold different words, so "brand" brackets the title while "marketing" is in the
  // body alone and finds no page under `nameOnly`.
  add(
    "resources",
    sampleRow(resources, "r1", { name: "Brand book", strippedBody: "marketing rules", ...fresh }),
  );
  add(
    "posts",
    sampleRow(posts, "p1", { title: "Launch", strippedBody: "marketing news", ...fresh }),
  );
  add(
    "events",
    sampleRow(events, "e1", { name: "Marketing day", strippedBody: "talks", ...fresh }),
  );
  add(
    "glossaries",
    sampleRow(glossaries, "g1", {
      name: "CTR",
      summary: "s",
      strippedSummary: "A marketing metric",
      tags: ["marketing", "web"],
      ...fresh,
    }),
  );
  add(
    "links",
    sampleRow(links, "l1", {
      name: "Marketing wiki",
      url: "https://wiki.acme.example",
      ...fresh,
    }),
  );
  return seeds;
}

/** Matched parts in brackets: "[Mark]eting lead". */
export const bracketed = (parts: readonly HighlightPart[] | null) =>
  parts?.map((p) => (p.matched ? `[${p.text}]` : p.text)).join("") ?? null;

/** The sections of local results as the matrix writes them. */
export function shownSections(
  results: LocalSearchResults,
  strings: AppStrings,
): Array<[string, ShownItem[]]> {
  // A map's entries come in the order they were inserted, so comparing this array checks the order
  // of the sections too.
  return [...results.results.entries()].map(([kind, items]) => [
    kind.name,
    items.map((found) => ({
      id: (found as unknown as { hit: { id: string } }).hit.id,
      title: bracketed(found.titleParts) ?? "",
      snippet: bracketed(found.snippetParts),
      fields: (found.matchedFields ?? []).map((f) => `${f.label(strings)}: ${bracketed(f.parts)}`),
    })),
  ]);
}

/** One found item as a person reads it: its id, title, second line and matched fields. */
export interface ShownItem {
  readonly id: string;
  readonly title: string;
  /**
   * Null when the result has no snippet parts; an empty list of parts would give an empty string
   * instead, which a strict comparison tells apart.
   */
  readonly snippet: string | null;
  readonly fields: readonly string[];
}

export interface MatrixCase {
  readonly typed: string;
  /** The kind chosen; "all" shows up to 3 of each kind. */
  readonly kind: string;
  /**
   * When true, matches outside the name do not count: "marketing" then gives only the group, event
   * and link.
   */
  readonly nameOnly: boolean;
  /** The sections in order, each with its items. */
  readonly shown: ReadonlyArray<readonly [string, readonly ShownItem[]]>;
}

/**
 * `fields` defaults to an empty list, which is what `shownSections` gives for a result without
 * matched fields.
 */
const item = (
  id: string,
  title: string,
  snippet: string | null,
  fields: string[] = [],
): ShownItem => ({
  id,
  title,
  snippet,
  fields,
});

/**
 * Typed queries and what the local search shows for them over `searchSeedRows`, with the
 * workspace's default labels. The 72-hour bound is left to the fixed-clock tests.
 */
export const searchMatrix: readonly MatrixCase[] = [
  {
    typed: "mark",
    kind: "all",
    nameOnly: false,
    shown: [
      [
        "worker",
        [
          item("w-anna", "Anna Lee", "[Mark]eting lead", [
            "Department: [Mark]eting",
            "Email: anna.[mark]eting@acme.example",
            "CustomProp1: [Mark]eters",
            "CustomProp2: [Mark]etplace",
          ]),
        ],
      ],
      ["group", [item("idt1", "[Mark]eting crew", null)]],
      ["resource", [item("idr1", "Brand book", null, ["Body: [mark]eting rules"])]],
      ["post", [item("idp1", "Launch", null, ["Body: [mark]eting news"])]],
      ["event", [item("ide1", "[Mark]eting day", null)]],
      [
        "glossary",
        [item("idg1", "CTR", null, ["Summary: A [mark]eting metric", "Tags: [mark]eting"])],
      ],
      ["link", [item("idl1", "[Mark]eting wiki", "https://wiki.acme.example")]],
    ],
  },
  {
    typed: "marketing",
    kind: "all",
    nameOnly: true,
    shown: [
      ["group", [item("idt1", "[Marketing] crew", null)]],
      ["event", [item("ide1", "[Marketing] day", null)]],
      ["link", [item("idl1", "[Marketing] wiki", null)]],
    ],
  },
  {
    typed: "annika",
    kind: "all",
    nameOnly: false,
    shown: [
      [
        "worker",
        [
          item("w-ann0", "[Annika]0 Ng", null),
          item("w-ann1", "[Annika]1 Ng", null),
          item("w-ann2", "[Annika]2 Ng", null),
        ],
      ],
    ],
  },
  {
    typed: "annika",
    kind: "worker",
    nameOnly: false,
    shown: [
      [
        "worker",
        [
          item("w-ann0", "[Annika]0 Ng", null),
          item("w-ann1", "[Annika]1 Ng", null),
          item("w-ann2", "[Annika]2 Ng", null),
          item("w-ann3", "[Annika]3 Ng", null),
          item("w-ann4", "[Annika]4 Ng", null),
        ],
      ],
    ],
  },
  {
    typed: "jose",
    kind: "all",
    nameOnly: false,
    shown: [["worker", [item("w-jose", "José Ruiz", null)]]],
  },
  {
    typed: "ga",
    kind: "worker",
    nameOnly: false,
    shown: [["worker", [item("w-anna", "Anna Lee", null, ["Ask Me About: [Ga]rdening, Yo[ga]"])]]],
  },
  {
    typed: "anna lee",
    kind: "all",
    nameOnly: false,
    shown: [["worker", [item("w-anna", "[Anna Lee]", null)]]],
  },
  {
    typed: "mark",
    kind: "event",
    nameOnly: false,
    shown: [["event", [item("ide1", "[Mark]eting day", null)]]],
  },
  {
    typed: "marketing",
    kind: "link",
    nameOnly: false,
    shown: [["link", [item("idl1", "[Marketing] wiki", "https://wiki.acme.example")]]],
  },
  {
    typed: "anna  lee",
    kind: "all",
    nameOnly: false,
    shown: [["worker", [item("w-anna", "[Anna] [Lee]", null)]]],
  },
  {
    typed: "ann -",
    kind: "all",
    nameOnly: false,
    shown: [
      [
        "worker",
        [
          item("w-ann0", "[Ann]ika0 Ng", null),
          item("w-ann1", "[Ann]ika1 Ng", null),
          item("w-ann2", "[Ann]ika2 Ng", null),
        ],
      ],
    ],
  },
  {
    typed: "yoga",
    kind: "all",
    nameOnly: false,
    shown: [["worker", [item("w-anna", "Anna Lee", null, ["Ask Me About: [Yoga]"])]]],
  },
  {
    typed: "brand",
    kind: "all",
    nameOnly: false,
    shown: [
      ["group", [item("idt1", "Marketing crew", null, ["Ask Me About: [Brand]ing"])]],
      ["resource", [item("idr1", "[Brand] book", null)]],
    ],
  },
  {
    typed: "web",
    kind: "all",
    nameOnly: false,
    shown: [["glossary", [item("idg1", "CTR", null, ["Tags: [web]"])]]],
  },
];

/** Texts that must give results or empty lists and never an engine error. */
export const hostileTexts: readonly string[] = [
  '"',
  '""',
  "*",
  "-",
  "AND",
  "NEAR(",
  "{name}",
  ":",
  "an\u0000na",
  "a".repeat(1000),
  "😀 anna",
  "anna  lee",
  "ann -",
  "first_name:anna",
];
