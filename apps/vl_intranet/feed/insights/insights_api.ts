/*
 * Sends the insights requests: each metric method encodes a request for one kind of item, posts it
 * to that kind's path, and decodes the reply down to its entityOverallMetrics. The caller's cancel
 * token goes along with the call, and a failed call or decode rejects the returned promise.
 */
import { collectAuditEventView } from "@analytics/audit_event";
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";
import type { EntityRef } from "@shell/routing/entity_path";

/**
 * The loader's tests use this constant to count requests and to make the call fail or hang.
 */
export const postMetricPath = "api/v1/announcement/stats/get_overall_metric";
export const eventMetricPath = "api/v1/event/stats/get_overall_metric";
export const knowledgeMetricPath = "api/v1/knowledge/stats/get_overall_metric";

/** The reach figures of posts, events and pages, and the audit record of an opened item. */
export class InsightsApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Path, request schema and response schema belong together for each kind. The client returns
   * bare bytes, so the compiler wouldn't notice a reply decoded with another kind's schema.
   */
  async postMetric(postId: string, cancelToken: CancelToken | null) {
    const request = create(pb.GetAnnouncementOverallMetricRequestSchema, {
      announcementId: postId,
    });
    const bytes = await this.client.post(postMetricPath, request, { cancelToken });
    return fromBinary(pb.GetAnnouncementOverallMetricResponseSchema, bytes).entityOverallMetrics;
  }

  async eventMetric(eventId: string, cancelToken: CancelToken | null) {
    const request = create(pb.GetEventOverallMetricRequestSchema, { eventId });
    const bytes = await this.client.post(eventMetricPath, request, { cancelToken });
    return fromBinary(pb.GetEventOverallMetricResponseSchema, bytes).entityOverallMetrics;
  }

  async knowledgeMetric(knowledgeId: string, cancelToken: CancelToken | null) {
    const request = create(pb.GetKnowledgeOverallMetricRequestSchema, { knowledgeId });
    const bytes = await this.client.post(knowledgeMetricPath, request, { cancelToken });
    return fromBinary(pb.GetKnowledgeOverallMetricResponseSchema, bytes).entityOverallMetrics;
  }

  /** Tells the audit log the user opened the item; never fails, and nobody waits for it. */
  collectAuditEventView(ref: EntityRef): Promise<void> {
    const entity = create(pb.EntitySchema, { entityId: ref.id, entityType: ref.type });
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return collectAuditEventView(this.client, entity);
  }
}
