/*
 * Serves lists, name searches and tag creation from the content that sampleContentOf holds for the
 * call's workspace. A knowledge list request enters through withLinksAndGlossary, which picks a
 * lister by type; the lister filters or sorts the full set, pageOf cuts it and answerOf wraps the
 * page with the count before the cut. Creating a tag is the one path that changes the shared
 * content, so the others must sort copies.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import {
  ApiFailure,
  type CallContext,
  type Handlers,
  identityOf,
  type RequestOf,
} from "./proto_api";
import { sampleContentOf } from "./sample_content_store";
import { compareTermNames } from "./sample_glossary";

// The links, glossary and tag paths over the sample content.

const defaultLimit = 10;
type ListRequest = RequestOf<"api/v1/knowledge/list">;
type ListAnswer = pb.ListKnowledgeResponse;
type ListHandler = (request: ListRequest, context: CallContext) => ListAnswer;

/**
 * A limit of zero or less means the default: start 20 with limit 0 gives items 20 to 29. A start
 * past the end gives an empty page.
 */
function pageOf<T>(items: readonly T[], start: bigint, limit: bigint): T[] {
  const from = Number(start);
  const size = limit > 0n ? Number(limit) : defaultLimit;
  return items.slice(from, from + size);
}

function answerOf(items: readonly pb.KnowledgeLite[], total: number): ListAnswer {
  return create(pb.ListKnowledgeResponseSchema, {
    knowledgeLiteWithMemberCount: items.map((knowledgeLite) =>
      create(pb.KnowledgeLiteWithMemberCountSchema, { knowledgeLite }),
    ),
    total,
  });
}

function viewerGroupsOf(context: CallContext): Set<string> {
  const { userId } = identityOf(context);
  return new Set(context.data.memberships.filter((m) => m.userId === userId).map((m) => m.teamId));
}

/**
 * Ownership by a worker is what makes a link private; listLinks then shows it to that worker
 * alone.
 */
function isPrivate(link: pb.KnowledgeLite): boolean {
  return link.ownerEntityType === pb.EntityType.WORKER;
}

/** Links the viewer may see, filtered and sorted as the request asks. */
function listLinks(r: ListRequest, context: CallContext): ListAnswer {
  const { userId } = identityOf(context);
  const groups = viewerGroupsOf(context);
  const found = sampleContentOf(context.data).links.filter((link) => {
    if (r.status !== pb.Status.UNSPECIFIED && link.status !== r.status) return false;
    if (isPrivate(link) && link.ownerWorker?.userId !== userId) return false;
    // Together with the next check this splits the list in two: asking for WORKER gives the
    // viewer's own private links, and any other owner type, the unspecified one included, gives
    // only shared links.
    if (r.ownerEntityType === pb.EntityType.WORKER && !isPrivate(link)) return false;
    if (r.ownerEntityType !== pb.EntityType.WORKER && isPrivate(link)) return false;
    if (r.featuredOnly && !link.featured) return false;
    const group = link.ownerGroup?.teamId;
    if (r.ownerGroupId && group !== r.ownerGroupId) return false;
    // A link without an owner group passes, because there is no membership to test.
    if (r.ownerGroupMembershipOnly && group && !groups.has(group)) return false;
    return true;
  });
  const rank = (link: pb.KnowledgeLite) =>
    r.sortBy === pb.SortBy.FEATURED_ORDER_RANK ? link.featuredOrderRank : link.orderRank;
  // Sorting in place is fine here because filter made a new array. Ranks 3 and 7 give -4, so the
  // lower rank comes first; equal ranks keep their stored order.
  found.sort((a, b) => Number(rank(a) - rank(b)));
  return answerOf(pageOf(found, r.start, r.limit), found.length);
}

function sortedGlossary(context: CallContext): pb.KnowledgeLite[] {
  // The spread copies the array first, as sort would otherwise reorder the stored glossary itself.
  return [...sampleContentOf(context.data).glossary].sort((a, b) =>
    compareTermNames(a.name, b.name),
  );
}

function listGlossary(r: ListRequest, context: CallContext): ListAnswer {
  identityOf(context);
  const terms = sortedGlossary(context);
  return answerOf(pageOf(terms, r.start, r.limit), terms.length);
}

/**
 * The knowledge list answers links and glossary terms itself and hands every other type to the
 * handler it wraps (pages), or answers an empty list without one.
 */
export function withLinksAndGlossary(next?: ListHandler): ListHandler {
  return (r, context) => {
    if (r.knowledgeType === pb.KnowledgeType.LINK) return listLinks(r, context);
    if (r.knowledgeType === pb.KnowledgeType.GLOSSARY) return listGlossary(r, context);
    return next ? next(r, context) : answerOf([], 0);
  };
}

/**
 * NFC makes a composed and a decomposed accent compare equal, and the fixed locale keeps the
 * result the same on every machine.
 */
const folded = (text: string) => text.normalize("NFC").toLocaleLowerCase("en");

export const contentHandlers: Handlers = {
  "api/v1/search_prediction/knowledge/list": (r, context) => {
    identityOf(context);
    const prefix = folded(r.prefix);
    // Private links are left out for everybody, their owner included. Any type other than LINK
    // searches the glossary.
    const pool =
      r.type === pb.KnowledgeType.LINK
        ? sampleContentOf(context.data).links.filter((l) => !isPrivate(l))
        : sortedGlossary(context);
    // An empty prefix matches every item in either mode, and the result is not paged.
    const found = pool.filter((item) =>
      r.strictNamePrefix
        ? folded(item.name).startsWith(prefix)
        : folded(item.name).includes(prefix),
    );
    return create(pb.SearchKnowledgePrefixResponseSchema, { knowledge: found });
  },
  "api/v1/tag/list": (_r, context) => {
    identityOf(context);
    return create(pb.ListTagResponseSchema, {
      tagLites: sampleContentOf(context.data).tags.map((tag) =>
        create(pb.TagLiteSchema, { tagId: tag.tagId, value: tag.value, created: tag.created }),
      ),
    });
  },
  "api/v1/tag/create": (r, context) => {
    const { userId } = identityOf(context);
    // Trimmed before the checks, so a missing tag, an empty value and one of blanks all end in the
    // same 400.
    const value = (r.tag?.value ?? "").trim();
    if (value === "") throw new ApiFailure(400, "A tag needs a value");
    const tags = sampleContentOf(context.data).tags;
    if (tags.some((tag) => folded(tag.value) === folded(value))) {
      throw new ApiFailure(409, `The tag ${value} exists`);
    }
    const worker = context.data.workers.find((w) => w.userId === userId);
    // The id follows the list length: with 7 tags the new one is tag-0008. It stays unique only
    // while tags are never removed from the list.
    const tag = create(pb.TagSchema, {
      tagId: `tag-${String(tags.length + 1).padStart(4, "0")}`,
      value,
      created: BigInt(Math.floor(Date.now() / 1000)),
      creator: worker ? create(pb.WorkerLiteSchema, { userId, name: worker.name }) : undefined,
    });
    // Appended after the checks, so a refused request leaves the list unchanged.
    tags.push(tag);
    return create(pb.CreateTagResponseSchema, { tag });
  },
};
