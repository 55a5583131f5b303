import type { CollectAuditEventRequest, Entity } from "@api_schema/pb";
import { CollectAuditEventRequestSchema, EntitySchema } from "@api_schema/pb";
import { create, toJsonString } from "@bufbuild/protobuf";
import { logSevere, stackOf } from "@core/logging/log";

export const auditEventPath = "api/v1/audit_event/collect";
export const auditEventFailedText = "Failed to collect audit event view for ";

/** The one call of the API client that reporting a viewed item needs. */
export interface AuditEventPoster {
  post(path: typeof auditEventPath, message: CollectAuditEventRequest): Promise<Uint8Array>;
}

function textOf(entity: Entity): string {
  try {
    return toJsonString(EntitySchema, entity);
  } catch {
    return String(entity);
  }
}

/** Tells the service's audit log that the user opened an item; never fails for the caller. */
export async function collectAuditEventView(api: AuditEventPoster, entity: Entity): Promise<void> {
  try {
    await api.post(auditEventPath, create(CollectAuditEventRequestSchema, { entity }));
  } catch (error) {
    logSevere(`${auditEventFailedText}${textOf(entity)}`, { error, stackTrace: stackOf(error) });
  }
}
