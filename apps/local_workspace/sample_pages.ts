/*
 * Makes the knowledge pages of a sample workspace once per sample object and hands out the same
 * result from then on. samplePagesOf looks in a WeakMap and calls build on a miss; build goes
 * through the groups, the last worker and the showcase groups, passing seeds to one helper that
 * fills in defaults and appends the message. Groups are picked by their position in the sample's
 * team list, and one that is absent simply gets no pages. Edit times come from a fixed date, not
 * the clock, so they are equal on every run. The result is shared and changeable, so a caller that
 * alters it alters it for the others.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { SampleWorkspace } from "./sample_data";
import { workerLiteOf } from "./sample_people";
import { showcaseGroupsOf } from "./sample_showcase";

// The knowledge pages of a sample workspace: trees of several levels in two groups, groups of
// 120, 50, 12 and no top-level pages, featured pages, the registered person's private pages,
// and the odd cases (drafts, a policy child, covers, emoji addresses, edits across the year and
// one in the future, a deleted page). Built without the faker on first use, from the groups and
// people of the workspace, so none of the other sample values change.

/** The day the edit times are counted back from. */
export const pagesReferenceDate = new Date("2025-01-06T09:00:00Z");

/**
 * The parent links in build use these same ids, so a changed id keeps its tree together.
 */
export const samplePageIds = {
  handbook: "page-handbook",
  onboarding: "page-onboarding",
  firstWeek: "page-first-week",
  dayOne: "page-day-one",
  travelPolicy: "page-travel-policy",
  benefits: "page-benefits",
  draft: "page-draft",
  security: "page-security",
  archive: "page-archive",
  roadmap: "page-roadmap",
  fresh: "page-fresh",
  engineering: "page-engineering",
  codeReview: "page-code-review",
  reviewChecklist: "page-review-checklist",
  reviewingTests: "page-reviewing-tests",
  myNotes: "page-my-notes",
  readingList: "page-reading-list",
  books: "page-books",
  deleted: "page-deleted",
} as const;

/** The groups of the pages, by their position among the sample groups. */
export const samplePageGroups = {
  trees: 0,
  engineering: 1,
  many: 2,
  fifty: 3,
  twelve: 4,
  none: 5,
} as const;

/**
 * readonly covers the reference to the array, not its contents, and ignoreStart can be switched
 * after the pages are built.
 */
export interface SamplePages {
  readonly pages: pb.Knowledge[];
  /** Answer every list call from its first row, as a server that ignores start would. */
  ignoreStart: boolean;
}

/**
 * Copies the reference date, then moves months before days. A negative count goes forward: -1
 * gives 6 February 2025, while 14 gives 6 November 2023.
 */
const monthsBefore = (months: number, days = 0) => {
  const date = new Date(pagesReferenceDate);
  date.setUTCMonth(date.getUTCMonth() - months);
  date.setUTCDate(date.getUTCDate() - days);
  return date;
};
const seconds = (date: Date) => BigInt(Math.floor(date.getTime() / 1000));

/**
 * What a seed leaves out gets its default in add. rank starts again at 1 under each parent, and
 * giving a featuredRank is what makes a page featured, so there is no separate flag to keep in
 * step.
 */
interface PageSeed {
  id: string;
  name: string;
  parent?: string;
  emoji?: string;
  type?: pb.KnowledgeType;
  status?: pb.Status;
  edited?: Date;
  rank: number;
  featuredRank?: number;
  verified?: boolean;
  image?: string;
  cover?: pb.ConfigurableCover;
  body?: string;
  active?: boolean;
}

function build(sample: SampleWorkspace): SamplePages {
  const team = (n: number) => sample.teams[n];
  const people = sample.workers;
  // The verifier, the editor and the private pages' owner are found by position: first, third and
  // last worker. The list of people therefore has to be complete before the first samplePagesOf
  // call.
  const verifier = people[0] ? workerLiteOf(people[0]) : undefined;
  const editor = people[2] ? workerLiteOf(people[2]) : undefined;
  const viewer = people.at(-1);
  const banner = sample.siteTheme.loginImageUrl;
  const logo = sample.siteTheme.companyLogoUrl;
  const pages: pb.Knowledge[] = [];

  // Expects either a team or a worker as owner. The team decides the owner type and the group
  // details; a worker owner also becomes the creator, where group pages name the editor. Pages are
  // kept in call order, not sorted by rank.
  const add = (owner: { team?: pb.Team; worker?: pb.Worker }, seed: PageSeed) => {
    // One time serves as last update, last edit and, for a verified page, last verification. Left
    // out, it is two months before the reference date, 6 November 2024.
    const edited = seconds(seed.edited ?? monthsBefore(2));
    const ownerTeam = owner.team;
    // The creation time is 24 months back, earlier than the oldest edit time used below (14
    // months). featured tests for undefined rather than truth, so a featuredRank of 0 would still
    // count as featured.
    pages.push(
      create(pb.KnowledgeSchema, {
        knowledgeId: seed.id,
        name: seed.name,
        summary: seed.name,
        knowledgeType: seed.type ?? pb.KnowledgeType.PAGE,
        parentKnowledgeId: seed.parent ?? "",
        emojiCode: seed.emoji ?? "",
        titleImgUrl: seed.image ?? "",
        configurableCover: seed.cover,
        status: seed.status ?? pb.Status.PUBLISHED,
        orderRank: BigInt(seed.rank),
        featured: seed.featuredRank !== undefined,
        featuredOrderRank: BigInt(seed.featuredRank ?? 0),
        created: seconds(monthsBefore(24)),
        lastUpdated: edited,
        lastEdited: edited,
        lastVerified: seed.verified ? edited : 0n,
        verifier: seed.verified ? verifier : undefined,
        editor,
        creator: owner.worker ? workerLiteOf(owner.worker) : editor,
        body:
          seed.body ??
          `<p>${seed.name}: what everyone at ${sample.siteTheme.companyName} should know.</p>` +
            "<p>Ask in the group when something here is unclear.</p>",
        active: seed.active ?? true,
        ownerEntityType: ownerTeam ? pb.EntityType.TEAM : pb.EntityType.WORKER,
        ownerGroup: ownerTeam
          ? create(pb.TeamLiteSchema, {
              teamId: ownerTeam.teamId,
              name: ownerTeam.name,
              profileImgUrl: ownerTeam.profileImgUrl,
              privacySetting: ownerTeam.privacySetting,
              numMembers: ownerTeam.numMembers,
            })
          : undefined,
        ownerWorker: owner.worker ? workerLiteOf(owner.worker) : undefined,
      }),
    );
  };

  const ids = samplePageIds;
  const trees = { team: team(samplePageGroups.trees) };
  // Without this check add would label the pages as owned by a worker while naming none, so a
  // workspace with too few groups skips the block.
  if (trees.team) {
    add(trees, {
      id: ids.handbook,
      name: "Employee Handbook",
      emoji: "📘",
      rank: 1,
      featuredRank: 1,
      verified: true,
      image: banner,
      edited: monthsBefore(1),
    });
    // The emoji here is the company logo's address instead of a character, so a reader of
    // emojiCode meets both forms.
    add(trees, {
      id: ids.onboarding,
      name: "Onboarding",
      parent: ids.handbook,
      emoji: logo,
      rank: 1,
      featuredRank: 2,
    });
    add(trees, { id: ids.firstWeek, name: "Your first week", parent: ids.onboarding, rank: 1 });
    // The fourth level of the tree: handbook, onboarding, first week, day one. It is verified
    // without being featured.
    add(trees, {
      id: ids.dayOne,
      name: "Day one checklist",
      parent: ids.firstWeek,
      emoji: "✅",
      rank: 1,
      verified: true,
      edited: monthsBefore(1),
    });
    add(trees, {
      id: ids.travelPolicy,
      name: "Travel policy",
      parent: ids.onboarding,
      type: pb.KnowledgeType.POLICY,
      rank: 2,
    });
    add(trees, {
      id: ids.benefits,
      name: "Benefits",
      parent: ids.handbook,
      emoji: "🎁",
      rank: 2,
      featuredRank: 3,
      image: "/img/benefits.png",
      edited: monthsBefore(6),
    });
    // A draft is still active; only its status sets it apart from its sibling pages.
    add(trees, {
      id: ids.draft,
      name: "Holiday calendar (draft)",
      parent: ids.handbook,
      rank: 3,
      status: pb.Status.DRAFT,
    });
    // The one page with a configurable cover, made of an icon and a colour, and it has no title
    // image beside it.
    add(trees, {
      id: ids.security,
      name: "Security basics",
      emoji: "🔒",
      rank: 2,
      featuredRank: 4,
      edited: monthsBefore(11),
      cover: create(pb.ConfigurableCoverSchema, {
        configurableCoverIcon: "🛡️",
        configurableCoverBackground: "#1E88E5",
      }),
    });
    add(trees, {
      id: ids.archive,
      name: "Old office archive",
      rank: 3,
      image: banner,
      edited: monthsBefore(14),
    });
    // Minus one month puts the edit at 6 February 2025, after the reference date.
    add(trees, {
      id: ids.roadmap,
      name: "Roadmap next year",
      emoji: "🗺️",
      rank: 4,
      edited: monthsBefore(-1),
    });
    add(trees, { id: ids.fresh, name: "This week's news", rank: 5, edited: monthsBefore(0, 1) });
    // The deleted page stays in the array with active set to false, so its id can still be found
    // there.
    add(trees, { id: ids.deleted, name: "Removed page", rank: 6, active: false });
  }
  const engineering = { team: team(samplePageGroups.engineering) };
  if (engineering.team) {
    // Featured rank 5 continues the 1 to 4 given out in the first group; the guides further down
    // go on from 6.
    add(engineering, {
      id: ids.engineering,
      name: "Engineering guide",
      emoji: "🛠️",
      rank: 1,
      featuredRank: 5,
      verified: true,
    });
    add(engineering, {
      id: ids.codeReview,
      name: "Code review",
      parent: ids.engineering,
      rank: 1,
    });
    add(engineering, {
      id: ids.reviewChecklist,
      name: "Review checklist",
      parent: ids.codeReview,
      rank: 1,
    });
    // The end of a chain four levels deep in which each page above has a single child.
    add(engineering, {
      id: ids.reviewingTests,
      name: "Reviewing tests",
      parent: ids.reviewChecklist,
      rank: 1,
    });
  }
  // Makes top-level pages only, as no parent is set. Padding to three digits makes ids sort as
  // text in number order, for example page-notes-009 before page-notes-010.
  const numbered = (owner: { team?: pb.Team }, count: number, prefix: string, name: string) => {
    for (let n = 1; n <= count; n += 1) {
      const label = String(n).padStart(3, "0");
      add(owner, { id: `${prefix}-${label}`, name: `${name} ${label}`, rank: n });
    }
  };
  const many = { team: team(samplePageGroups.many) };
  if (many.team) numbered(many, 120, "page-notes", "Meeting notes");
  const fifty = { team: team(samplePageGroups.fifty) };
  if (fifty.team) numbered(fifty, 50, "page-recipe", "Recipe");
  const twelve = { team: team(samplePageGroups.twelve) };
  if (twelve.team) {
    for (let n = 1; n <= 12; n += 1) {
      // Guides 1 to 9 get featured ranks 6 to 14, clear of those used above; 10 to 12 are not
      // featured. The ids are not padded, so as text page-guide-10 sorts before page-guide-2.
      add(twelve, {
        id: `page-guide-${n}`,
        name: `Guide ${n}`,
        rank: n,
        featuredRank: n <= 9 ? 5 + n : undefined,
      });
    }
  }
  if (viewer) {
    // Passing a worker and no team makes these pages worker-owned, with no group details.
    const own = { worker: viewer };
    add(own, { id: ids.myNotes, name: "My notes", emoji: "📝", rank: 1, status: pb.Status.DRAFT });
    add(own, { id: ids.readingList, name: "Reading list", emoji: "📚", rank: 2 });
    add(own, { id: ids.books, name: "Books this year", parent: ids.readingList, rank: 1 });
  }
  for (const showcase of showcaseGroupsOf(sample)) {
    // Only a leading "grp-" is cut off; a team id without it goes into the page ids whole.
    const key = showcase.teamId.replace(/^grp-/, "");
    add(
      { team: showcase },
      { id: `page-${key}-guide`, name: `${showcase.name} guide`, emoji: "🧭", rank: 1 },
    );
    add(
      { team: showcase },
      { id: `page-${key}-faq`, name: `${showcase.name} questions`, emoji: "💬", rank: 2 },
    );
  }
  return { pages, ignoreStart: false };
}

const built = new WeakMap<SampleWorkspace, SamplePages>();

/** The workspace's pages, built on first use and kept as long as its sample data. */
export function samplePagesOf(sample: SampleWorkspace): SamplePages {
  let pages = built.get(sample);
  if (!pages) {
    // The pages copy names and pictures from the sample at this moment, so later changes to its
    // groups or people do not reach them.
    pages = build(sample);
    built.set(sample, pages);
  }
  return pages;
}
