/*
 * Answers the worker calls by reading and changing the workspace's sample data in memory.
 * Single-person calls resolve their target through one lookup that hides deleted people, while the
 * list call filters them itself. An update first checks the caller's right, then copies the sent
 * fields onto the stored worker and brings the nested records and their top-level duplicates back
 * in line. Changes are made in place, so later calls see them at once.
 */
import * as pb from "@api_schema/pb";
import { create, isFieldSet } from "@bufbuild/protobuf";
import { ApiFailure, type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { workerLiteOf } from "./sample_people";

// The worker paths over the sample people. A deleted person is unknown to every path (404).

const defaultPageSize = 10;

// What the service keeps for itself: an update never changes these.
const serverOwnedFields = new Set(["userId", "active", "accessType", "dataSource", "managerId"]);

/**
 * Only an explicit false counts as deleted; a worker whose flag is unset is still active.
 */
function isActive(worker: pb.Worker): boolean {
  return worker.active !== false;
}

export function activeWorkerOf(data: SampleWorkspace, userId: string): pb.Worker {
  const worker = data.workers.find((w) => w.userId === userId && isActive(w));
  if (!worker) throw new ApiFailure(404, `No worker ${userId}`);
  return worker;
}

function primaryOf<T extends { isPrimary: boolean }>(entries: readonly T[]): T | undefined {
  return entries.find((entry) => entry.isPrimary);
}

/** The top-level copies that lists and older paths read, taken from the nested records. */
export function syncTopLevelCopies(worker: pb.Worker): void {
  const core = worker.coreSchema;
  if (core) {
    const name = `${core.name?.givenName ?? ""} ${core.name?.familyName ?? ""}`.trim();
    // A missing half of the name is trimmed away, and when both are missing the old name stays
    // rather than turning blank.
    if (name !== "") worker.name = name;
    worker.role = core.title;
    worker.alias = core.nickName;
    worker.avatarUrl = primaryOf(core.photos)?.urlValue ?? "";
    // Without a primary address the stored one survives, unlike the avatar above, which is cleared
    // when no photo is primary.
    worker.companyEmail = primaryOf(core.emails)?.value ?? worker.companyEmail;
  }
  const custom = worker.customExtension;
  if (custom) {
    worker.summary = custom.summary;
    worker.bannerUrl = custom.bannerUrl;
    worker.joinDate = custom.joinDate;
    worker.birthDate = custom.birthDate;
  }
}

/** Each field the request sets replaces the stored one, then the copies follow. */
function applyUpdate(stored: pb.Worker, update: pb.Worker): void {
  const target = stored as unknown as Record<string, unknown>;
  const source = update as unknown as Record<string, unknown>;
  for (const field of pb.WorkerSchema.fields) {
    // A field without explicit presence counts as unset at its zero value, so an empty string
    // there leaves the stored text alone.
    if (serverOwnedFields.has(field.localName) || !isFieldSet(update, field)) continue;
    // Nested records are replaced whole, not merged, so a sender has to include the parts it wants
    // to keep.
    target[field.localName] = source[field.localName];
  }
  // When nested records are sent they win: a role sent next to a core record is overwritten by
  // that record's title.
  if (update.coreSchema || update.customExtension) {
    syncTopLevelCopies(stored);
    return;
  }
  // A top-level-only update keeps the nested records in step.
  if (isFieldSet(update, pb.WorkerSchema.field.role) && stored.coreSchema) {
    stored.coreSchema.title = update.role;
  }
  if (isFieldSet(update, pb.WorkerSchema.field.summary) && stored.customExtension) {
    stored.customExtension.summary = update.summary;
  }
}

function mayManagePeople(data: SampleWorkspace, userId: string): boolean {
  const granted = data.permissions.get(userId) ?? [];
  return granted.includes(pb.SystemAccessPermissionId.PEOPLE_MANAGEMENT);
}

function listed(data: SampleWorkspace, request: pb.ListWorkerRequest): pb.Worker[] {
  const active = data.workers.filter(isActive);
  if (request.userIds.length > 0) {
    const byId = new Map(active.map((worker) => [worker.userId, worker]));
    // The set keeps the first place of a repeated id, and an unknown or deleted id maps to an
    // empty list, which flatMap drops.
    return [...new Set(request.userIds)].flatMap((userId) => byId.get(userId) ?? []);
  }
  const from = Number(request.start ?? 0n);
  // A missing or zero limit means the default size: start 5 with limit 3 slices 5 to 8, with no
  // limit 5 to 15.
  const size = Number(request.limit ?? 0n) > 0 ? Number(request.limit) : defaultPageSize;
  return active.slice(from, from + size);
}

export const workerHandlers: Handlers = {
  "api/v1/workers/get": (r, context) =>
    create(pb.GetWorkerResponseSchema, {
      worker: activeWorkerOf(context.data, r.userId || identityOf(context).userId),
    }),
  "api/v1/workers/list": (r, { data }) =>
    create(pb.ListWorkerResponseSchema, { workerLites: listed(data, r).map(workerLiteOf) }),
  "api/v1/workers/update": (r, context) => {
    const caller = identityOf(context).userId;
    // An update that names nobody is meant for the caller. The right is checked before the lookup,
    // so a caller without it gets 403 even for an id that does not exist.
    const target = r.worker?.userId || caller;
    if (target !== caller && !mayManagePeople(context.data, caller)) {
      throw new ApiFailure(403, "Only the person or a people manager may change a profile");
    }
    const worker = activeWorkerOf(context.data, target);
    if (r.worker) applyUpdate(worker, r.worker);
    return null;
  },
  "api/v1/workers/delete": (_r, context) => {
    // Deletes the caller, whatever the request says. The record stays in the list with its flag
    // lowered.
    activeWorkerOf(context.data, identityOf(context).userId).active = false;
    return null;
  },
};
