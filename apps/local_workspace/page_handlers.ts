/*
 * Serves the list, single page and ancestor calls for knowledge pages, reading the sample pages
 * afresh on each request and changing none of them. A list request is filtered by matches, sorted
 * if its order is known, then cut to one slice. The other two calls start from pageOf, which turns
 * a page the caller may not see into a 404. Visibility of personal pages is thus checked in two
 * places, matches and pageOf, and a change to that rule has to be made in both.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { samplePagesOf } from "./sample_pages";

// The knowledge calls over the sample pages. Deleted pages are never listed and answer 404.

const defaultLimit = 10;

/**
 * The filter also yields a fresh array, separate from the stored list of pages.
 */
function livePages(context: CallContext): pb.Knowledge[] {
  return samplePagesOf(context.data).pages.filter((page) => page.active);
}

/**
 * The owner type decides which id counts: a worker's user id or a group's team id. A missing owner
 * gives an empty string.
 */
function ownerIdOf(page: pb.Knowledge): string {
  return page.ownerEntityType === pb.EntityType.WORKER
    ? (page.ownerWorker?.userId ?? "")
    : (page.ownerGroup?.teamId ?? "");
}

export function liteOfKnowledge(page: pb.Knowledge): pb.KnowledgeLite {
  return create(pb.KnowledgeLiteSchema, {
    knowledgeId: page.knowledgeId,
    name: page.name,
    knowledgeType: page.knowledgeType,
    summary: page.summary,
    verifier: page.verifier,
    lastVerified: page.lastVerified,
    lastUpdated: page.lastUpdated,
    titleImgUrl: page.titleImgUrl,
    parentKnowledgeId: page.parentKnowledgeId,
    created: page.created,
    orderRank: page.orderRank,
    emojiCode: page.emojiCode,
    lastEdited: page.lastEdited,
    editor: page.editor,
    ownerGroup: page.ownerGroup,
    body: page.body,
    status: page.status,
    featured: page.featured,
    featuredOrderRank: page.featuredOrderRank,
    disableComments: page.disableComments,
    ownerWorker: page.ownerWorker,
    ownerEntityType: page.ownerEntityType,
    configurableCover: page.configurableCover,
  });
}

/**
 * A sort order without an entry here finds no comparator, and the list keeps the order of the
 * sample pages.
 */
const comparators: Partial<Record<pb.SortBy, (a: pb.Knowledge, b: pb.Knowledge) => number>> = {
  [pb.SortBy.NAME]: (a, b) => a.name.localeCompare(b.name),
  // A sort callback must return a plain number, so the difference is converted: ranks 3 and 5 give
  // -2, which puts the first page ahead.
  [pb.SortBy.ORDER_RANK]: (a, b) => Number(a.orderRank - b.orderRank),
  [pb.SortBy.FEATURED_ORDER_RANK]: (a, b) => Number(a.featuredOrderRank - b.featuredOrderRank),
};

/**
 * A page has to pass each filter in turn. A filter left at its unspecified, empty or false value
 * is skipped, so a blank request still applies the privacy check at the end.
 */
function matches(
  page: pb.Knowledge,
  r: pb.ListKnowledgeRequest,
  context: CallContext,
  viewerGroups: ReadonlySet<string>,
): boolean {
  if (r.knowledgeType !== pb.KnowledgeType.UNSPECIFIED && page.knowledgeType !== r.knowledgeType) {
    return false;
  }
  if (r.status !== pb.Status.UNSPECIFIED && page.status !== r.status) return false;
  if (r.featuredOnly && !page.featured) return false;
  // By parent: the children of the named page, else the top-level pages; featured pages come
  // from every level.
  if (r.listMode === pb.ListKnowledge.BY_PARENT && !r.featuredOnly) {
    // Top-level pages have an empty parent id, so a request with an empty parentKnowledgeId
    // selects them through this same comparison.
    if (page.parentKnowledgeId !== r.parentKnowledgeId) return false;
  }
  if (
    r.ownerEntityType !== pb.EntityType.UNSPECIFIED &&
    page.ownerEntityType !== r.ownerEntityType
  ) {
    return false;
  }
  if (r.ownerGroupId !== "" && page.ownerGroup?.teamId !== r.ownerGroupId) return false;
  if (r.creatorId !== "" && ownerIdOf(page) !== r.creatorId) return false;
  // A page without an owner group is looked up as an empty id, which no real membership carries,
  // and drops out.
  if (r.ownerGroupMembershipOnly && !viewerGroups.has(page.ownerGroup?.teamId ?? "")) return false;
  // Nobody lists another person's private pages.
  if (page.ownerEntityType === pb.EntityType.WORKER) {
    // This check depends on no request field, so no combination of filters can switch it off.
    if (ownerIdOf(page) !== identityOf(context).userId) return false;
  }
  return true;
}

/**
 * Counts direct children only, not deeper descendants. Callers pass the live pages, which keeps
 * deleted children out of the number.
 */
function childCount(pages: readonly pb.Knowledge[], id: string): bigint {
  return BigInt(pages.filter((page) => page.parentKnowledgeId === id).length);
}

function pageOf(context: CallContext, id: string): pb.Knowledge {
  const page = livePages(context).find((p) => p.knowledgeId === id);
  if (!page) throw new ApiFailure(404, `No page ${id}`);
  if (
    page.ownerEntityType === pb.EntityType.WORKER &&
    ownerIdOf(page) !== identityOf(context).userId
  ) {
    // The status and text equal those for an unknown id, so the answer does not reveal that
    // another person's page exists.
    throw new ApiFailure(404, `No page ${id}`);
  }
  return page;
}

export const pageHandlers: Handlers = {
  "api/v1/knowledge/list": (r, context) => {
    const { userId } = identityOf(context);
    const viewerGroups = new Set(
      context.data.memberships.filter((m) => m.userId === userId).map((m) => m.teamId),
    );
    const pages = livePages(context);
    const found = pages.filter((page) => matches(page, r, context, viewerGroups));
    const comparator = comparators[r.sortBy];
    // Sorting happens in place, which is harmless here because found is a new array made by
    // filter.
    if (comparator) found.sort(comparator);
    // With ignoreStart set, each request gets the first slice again, whatever start it sends.
    const start = samplePagesOf(context.data).ignoreStart ? 0 : Number(r.start);
    // A limit of zero or below falls back to 10.
    const limit = r.limit > 0n ? Number(r.limit) : defaultLimit;
    // The total counts the matches before slicing: with 23 matches, start 20 and limit 10, the
    // answer holds 3 pages and a total of 23.
    return create(pb.ListKnowledgeResponseSchema, {
      knowledgeLiteWithMemberCount: found.slice(start, start + limit).map((page) =>
        create(pb.KnowledgeLiteWithMemberCountSchema, {
          knowledgeLite: liteOfKnowledge(page),
          subKnowledgeCount: childCount(pages, page.knowledgeId),
        }),
      ),
      total: found.length,
    });
  },
  "api/v1/knowledge/get": (r, context) => {
    const page = pageOf(context, r.knowledgeId);
    return create(pb.GetKnowledgeResponseSchema, {
      knowledge: page,
      subKnowledgeCount: childCount(livePages(context), page.knowledgeId),
    });
  },
  "api/v1/knowledge/get_hierarchy": (r, context) => {
    const pages = livePages(context);
    const chain: pb.KnowledgeLite[] = [];
    // Ids already walked are remembered so that pages naming each other as parent end the loop
    // instead of running forever.
    const seen = new Set<string>();
    let current: pb.Knowledge | undefined = pageOf(context, r.knowledgeId);
    while (current && current.parentKnowledgeId !== "" && !seen.has(current.knowledgeId)) {
      seen.add(current.knowledgeId);
      const parentId: string = current.parentKnowledgeId;
      // A parent that is deleted or unknown gives undefined, and the chain stops there without an
      // error.
      current = pages.find((page) => page.knowledgeId === parentId);
      // Adding at the front puts the topmost ancestor first. For page C under B under A the chain
      // grows from [B] to [A, B]; C itself is not in it.
      if (current) chain.unshift(liteOfKnowledge(current));
    }
    return create(pb.GetKnowledgeHierarchyResponseSchema, { ancestors: chain });
  },
};
