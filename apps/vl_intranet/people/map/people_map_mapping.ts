import type * as pb from "@api_schema/pb";
import { firstNamesOf, lastNameOf } from "@core/text/names";
import { httpTextOrEmpty } from "@core/text/text_checks";
import { joinDateFrom } from "../worker_mapping";
import type { WorkerEntityInit } from "../worker_models";
import type { WorkerMapMarkerEntity } from "./people_map_models";

/**
 * The shortest text that reads back as the same number, with ".0" on whole numbers and the sign
 * of a negative zero kept: 40 gives "40.0", -0 gives "-0.0".
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eEN]|Infinity/.test(text) ? text : `${text}.0`;
}

/** A pin's row: its id from the sent coordinates, which are kept as sent. */
export function markerEntityFromProto(marker: pb.WorkerMapMarker): WorkerMapMarkerEntity {
  return {
    markerId: `${coordinateText(marker.latitude)},${coordinateText(marker.longitude)}`,
    latitude: marker.latitude,
    longitude: marker.longitude,
    totalWorkers: Number(marker.totalWorkers),
  };
}

/** A person of a pin, with only the fields the map's answer carries. */
export function workerEntityFromMapWorker(worker: pb.MapWorker, now: Date): WorkerEntityInit {
  return {
    userId: worker.userId,
    firstName: firstNamesOf(worker.name) ?? "",
    lastName: lastNameOf(worker.name) ?? "",
    imageUrl: httpTextOrEmpty(worker.avatarUrl),
    role: worker.role,
    email: worker.companyEmail,
    bannerUrl: worker.bannerUrl,
    joinDate: joinDateFrom(worker.joinDate),
    country: worker.country,
    region: worker.region,
    locality: worker.locality,
    cachedAt: now,
  };
}

/**
 * The key of the page after one that started at `start`: none when the service sent none (read
 * as zero), a zero, or a start that does not move past this one (which would ask for the same page again).
 */
export function nextMapWorkersStart(start: number, nextStart: bigint): number | null {
  const next = Number(nextStart);
  return next > start ? next : null;
}
