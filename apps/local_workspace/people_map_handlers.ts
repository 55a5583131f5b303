/*
 * Turns places, each a coordinate with a list of user ids, into map pins and into paged lists of
 * people. Both calls resolve the ids through workersOf and shape the people with mapWorkerOf. The
 * pin call shows a few people per place, while the geocode call finds one place by its coordinates
 * and pages through its people.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { type Handlers, identityOf } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { mapPlaceAt, peopleMapOf } from "./sample_people_map";

// The people map over the sample places: the pins, and a pin's people page by page.

const mapPageSize = 15;

/**
 * Location comes from the primary address alone. Without one, country, region and locality are
 * empty strings, even if other addresses exist.
 */
function mapWorkerOf(worker: pb.Worker): pb.MapWorker {
  const address = worker.coreSchema?.addresses.find((a) => a.isPrimary);
  return create(pb.MapWorkerSchema, {
    userId: worker.userId,
    name: worker.name,
    avatarUrl: worker.avatarUrl,
    role: worker.role,
    companyEmail: worker.companyEmail,
    bannerUrl: worker.bannerUrl,
    joinDate: worker.joinDate,
    country: address?.country ?? "",
    region: address?.region ?? "",
    locality: address?.locality ?? "",
  });
}

/**
 * The result follows the order of userIds, not that of the workers, which keeps paging stable. An
 * id with no worker is left out.
 */
function workersOf(data: SampleWorkspace, userIds: readonly string[]): pb.Worker[] {
  const byId = new Map(data.workers.map((w) => [w.userId, w]));
  return userIds.flatMap((id) => {
    const worker = byId.get(id);
    return worker ? [worker] : [];
  });
}

export const peopleMapHandlers: Handlers = {
  "api/v1/workers/list_worker_map_marker": (r, context) => {
    identityOf(context);
    const preview = Number(r.previewWorkerLimit);
    return create(pb.ListWorkerMapMarkerResponseSchema, {
      markers: peopleMapOf(context.data).map((place) =>
        create(pb.WorkerMapMarkerSchema, {
          latitude: place.latitude,
          longitude: place.longitude,
          totalWorkers: BigInt(place.userIds.length),
          previewWorkers: workersOf(context.data, place.userIds.slice(0, preview)).map(mapWorkerOf),
        }),
      ),
    });
  },
  "api/v1/workers/list_map_worker_by_geocode": (r, context) => {
    identityOf(context);
    const place = mapPlaceAt(context.data, r.latitude, r.longitude);
    // Coordinates that match no place give an empty page, not an error.
    const people = place ? workersOf(context.data, place.userIds) : [];
    const from = Math.max(0, r.pagination?.start ?? 0);
    // A missing, zero or negative limit means 15 people.
    const size = (r.pagination?.limit ?? 0) > 0 ? (r.pagination?.limit as number) : mapPageSize;
    const slice = people.slice(from, from + size);
    // The last page carries no next start.
    const next = from + size < people.length ? BigInt(from + size) : undefined;
    return create(pb.ListMapWorkerByGeocodeResponseSchema, {
      workers: slice.map(mapWorkerOf),
      nextStart: next,
    });
  },
};
