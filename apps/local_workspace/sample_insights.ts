/*
 * Answers the overall-metric calls for posts, events and knowledge items with repeatable numbers.
 * Each handler requires an id, the post one also looks the post up in the workspace data, and
 * `metricOf` turns the figures into the protobuf message. `figuresOf` prefers the fixed table and
 * otherwise computes figures from a hash of the id. Nothing is stored, so the calls can come in
 * any order.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type Handlers } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";

// The reach figures of the sample items. A few posts carry the figures the insights sheet must
// draw exactly; every other item gets figures derived from its id, the same on every run.

interface Figures {
  audiences: number;
  targeted: number;
  views: number;
  viewers: number;
  comments: number;
  reactions: number;
  bookmarked: number;
}

export const fixedPostFigures: Readonly<Record<string, Figures>> = {
  "post-0001": {
    audiences: 20,
    targeted: 9,
    views: 1234,
    viewers: 18,
    comments: 0,
    reactions: 7,
    bookmarked: 2,
  },
  "post-0002": {
    audiences: 3,
    targeted: 1,
    views: 5,
    viewers: 1,
    comments: 2,
    reactions: 0,
    bookmarked: 0,
  },
  "post-0003": {
    audiences: 8,
    targeted: 1,
    views: 3,
    viewers: 1,
    comments: 0,
    reactions: 1,
    bookmarked: 0,
  },
  "post-0004": {
    audiences: 0,
    targeted: 0,
    views: 0,
    viewers: 0,
    comments: 0,
    reactions: 0,
    bookmarked: 0,
  },
};

function hashOf(text: string): number {
  let hash = 7;
  // `Math.imul` may return a negative number; `>>> 0` maps the sum to 0..2^32-1, so the remainders
  // taken from it stay non-negative.
  for (const char of text) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
  return hash;
}

/**
 * Keeps the figures consistent: targeted never exceeds audiences, and views are at least twice the
 * viewers. The id "a" hashes to 7 * 31 + 97 = 314, giving audiences 10 + 44 = 54, targeted 314 %
 * 55 = 39 and views 78 + 8 = 86.
 */
function derivedFigures(id: string): Figures {
  const h = hashOf(id);
  const audiences = 10 + (h % 90);
  const targeted = h % (audiences + 1);
  return {
    audiences,
    targeted,
    views: targeted * 2 + (h % 17),
    viewers: targeted,
    comments: h % 5,
    reactions: (h >>> 3) % 9,
    bookmarked: (h >>> 6) % 4,
  };
}

export function figuresOf(id: string): Figures {
  return fixedPostFigures[id] ?? derivedFigures(id);
}

/**
 * `BigInt` throws on fractions, so figures must be whole numbers. Total and targeted view counts
 * both take `views`.
 */
function metricOf(id: string, ownerGroupId?: string): pb.EntityOverallMetric {
  const f = figuresOf(id);
  return create(pb.EntityOverallMetricSchema, {
    entityId: id,
    entityOwnerGroupId: ownerGroupId,
    totalAudiences: BigInt(f.audiences),
    totalTargetedViewers: BigInt(f.targeted),
    totalViewCount: BigInt(f.views),
    totalTargetedViewCount: BigInt(f.views),
    totalViewers: BigInt(f.viewers),
    totalComments: BigInt(f.comments),
    totalReactions: BigInt(f.reactions),
    totalBookmarked: BigInt(f.bookmarked),
  });
}

/**
 * An empty id counts as missing and fails with 400, before any lookup can answer 404.
 */
function requireId(id: string | undefined): string {
  if (!id) throw new ApiFailure(400, "No item id");
  return id;
}

function postOf(data: SampleWorkspace, id: string): pb.Announcement {
  const post = data.announcements.find((a) => a.announcementId === id);
  if (!post) throw new ApiFailure(404, `No post ${id}`);
  return post;
}

export const insightsHandlers: Handlers = {
  "api/v1/announcement/stats/get_overall_metric": (r, { data }) => {
    const post = postOf(data, requireId(r.announcementId));
    return create(pb.GetAnnouncementOverallMetricResponseSchema, {
      entityOverallMetrics: metricOf(post.announcementId ?? "", post.ownerGroup?.teamId),
    });
  },
  // Events and pages come from other sample files; any id gets its derived figures.
  "api/v1/event/stats/get_overall_metric": (r) =>
    create(pb.GetEventOverallMetricResponseSchema, {
      entityOverallMetrics: metricOf(requireId(r.eventId)),
    }),
  "api/v1/knowledge/stats/get_overall_metric": (r) =>
    create(pb.GetKnowledgeOverallMetricResponseSchema, {
      entityOverallMetrics: metricOf(requireId(r.knowledgeId)),
    }),
};
