import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { liteOfKnowledge } from "./page_handlers";
import { liteAnnouncement } from "./post_handlers";
import type { Handlers } from "./proto_api";
import { sampleContentOf } from "./sample_content_store";
import type { SampleWorkspace } from "./sample_data";
import { eventLiteOf } from "./sample_events";
import { samplePagesOf } from "./sample_pages";
import { workerLiteOf } from "./sample_people";

// The search screen's suggestions before typing: random field values of the workspace and a
// random search. "Random" is fixed here, so tests know what shows; tests switch the cases.

/** full: every value; sparse: blank role and tag, a city without a state; empty: nothing. */
export type RandomValuesCase = "full" | "sparse" | "empty";
/** mixed: a few of each kind; odd: mixed plus a marked-up title and a script link; empty. */
export type RandomSearchCase = "mixed" | "odd" | "empty";

interface NullStateCases {
  values: RandomValuesCase;
  search: RandomSearchCase;
}

const cases = new WeakMap<SampleWorkspace, NullStateCases>();

function casesOf(data: SampleWorkspace): NullStateCases {
  return cases.get(data) ?? { values: "full", search: "mixed" };
}

/** Switches what the two calls answer until the next reset. */
export function setNullStateCases(data: SampleWorkspace, change: Partial<NullStateCases>): void {
  cases.set(data, { ...casesOf(data), ...change });
}

const perKind = 3;

/** The first person with a hobby, a skill, a work history and a place gives the values. */
function valuesSource(data: SampleWorkspace): pb.Worker | undefined {
  return data.workers.find((w) => {
    const x = w.customExtension;
    return (
      w.active !== false &&
      (x?.hobbies.length ?? 0) > 0 &&
      (x?.skills.length ?? 0) > 0 &&
      (x?.workHistories.length ?? 0) > 0 &&
      (w.coreSchema?.addresses[0]?.locality ?? "") !== "" &&
      (w.coreSchema?.addresses[0]?.region ?? "") !== ""
    );
  });
}

function randomValues(data: SampleWorkspace): pb.RandomFieldData | undefined {
  const { values } = casesOf(data);
  if (values === "empty") return undefined;
  const worker = valuesSource(data);
  const extension = worker?.customExtension;
  const address = worker?.coreSchema?.addresses[0];
  const tag = sampleContentOf(data).tags[0];
  const sparse = values === "sparse";
  return create(pb.RandomFieldDataSchema, {
    workerHobby: extension?.hobbies[0] ?? "",
    workerSkill: extension?.skills[0] ?? "",
    workerWorkHistory: extension?.workHistories[0] ?? "",
    workerRole: sparse ? " " : (worker?.role ?? ""),
    tag: { tagId: tag?.tagId ?? "", value: sparse ? "" : (tag?.value ?? "") },
    workerLocation: {
      city: address?.locality ?? "",
      state: sparse ? "" : (address?.region ?? ""),
      country: address?.country ?? "",
    },
  });
}

const entryOf = (lite: pb.LiteEntry["lite"]) => create(pb.LiteEntrySchema, { lite });

function knowledgeEntries(data: SampleWorkspace, odd: boolean): pb.LiteEntry[] {
  const pages = samplePagesOf(data).pages.filter(
    (p) => p.knowledgeType === pb.KnowledgeType.PAGE && p.status !== pb.Status.DRAFT,
  );
  // Two with an emoji and one without.
  const withEmoji = pages.filter((p) => p.emojiCode !== "" && !p.emojiCode.includes("http"));
  const plain = pages.filter((p) => p.emojiCode === "");
  const chosen = [...withEmoji.slice(0, 2), ...plain.slice(0, 1)].map(liteOfKnowledge);
  const content = sampleContentOf(data);
  const lites = [...chosen, ...content.links.slice(0, perKind)];
  // Knowledge of other types, which the screen leaves out.
  lites.push(...content.glossary.slice(0, 1));
  lites.push(
    create(pb.KnowledgeLiteSchema, {
      knowledgeId: "policy-random",
      name: "Random policy",
      knowledgeType: pb.KnowledgeType.POLICY,
    }),
  );
  if (odd) {
    lites.push(
      create(pb.KnowledgeLiteSchema, {
        knowledgeId: "page-markup",
        name: "<b>Bold</b> claims",
        knowledgeType: pb.KnowledgeType.PAGE,
      }),
      create(pb.KnowledgeLiteSchema, {
        knowledgeId: "link-script",
        name: "Script link",
        knowledgeType: pb.KnowledgeType.LINK,
        contentData: { contentUrl: "javascript:alert(1)" },
      }),
    );
  }
  return lites.map((value) => entryOf({ case: "knowledgeLite", value }));
}

function randomResults(data: SampleWorkspace): pb.SearchResult[] {
  const { search } = casesOf(data);
  if (search === "empty") return [];
  const result = (entityType: pb.EntityType, liteEntries: pb.LiteEntry[]) =>
    create(pb.SearchResultSchema, { entityType, liteEntries });
  const teams = data.teams.slice(0, perKind).map((team) =>
    create(pb.TeamLiteSchema, {
      teamId: team.teamId,
      name: team.name,
      summary: team.summary,
      profileImgUrl: team.profileImgUrl,
      privacySetting: team.privacySetting,
    }),
  );
  const people = data.workers.filter((w) => w.active !== false).slice(0, 5);
  return [
    result(pb.EntityType.KNOWLEDGE, knowledgeEntries(data, search === "odd")),
    result(
      pb.EntityType.WORKER,
      people.map((w) => entryOf({ case: "workerLite", value: workerLiteOf(w) })),
    ),
    result(
      pb.EntityType.TEAM,
      teams.map((value) => entryOf({ case: "teamLite", value })),
    ),
    result(
      pb.EntityType.ANNOUNCEMENT,
      data.announcements
        .slice(0, perKind)
        .map((a) => entryOf({ case: "announcementLite", value: liteAnnouncement(a) })),
    ),
    result(
      pb.EntityType.EVENT,
      data.events
        .slice(0, perKind)
        .map((e) => entryOf({ case: "eventLite", value: eventLiteOf(e) })),
    ),
    // A kind the suggestions do not show.
    result(pb.EntityType.SHOUTOUT, []),
  ];
}

export const nullStateHandlers: Handlers = {
  "api/v1/feed/random_value_fetch": (_r, { data }) =>
    create(pb.RandomFieldDataFetchResponseSchema, { randomData: randomValues(data) }),
  "api/v1/search/random": (_r, { data }) =>
    create(pb.SearchRandomResponseSchema, { results: randomResults(data) }),
};
