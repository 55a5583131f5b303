import { TableCompanion } from "@cache_db/rows/companion";
import { workersTable } from "@cache_db/schema/tables/people_tables";
import type { WorkerEntity } from "../worker_models";
import { requireWorkerId, type WorkersTableCompanion } from "../worker_rows";

/**
 * The columns a map's answer carries of a person, and no other: a stored person keeps the
 * summary, links and lists that only the full record brings.
 */
export function mapWorkerCompanion(worker: WorkerEntity): WorkersTableCompanion {
  return new TableCompanion(workersTable, {
    id: requireWorkerId(worker.userId),
    cachedAt: worker.cachedAt,
    firstName: worker.firstName,
    lastName: worker.lastName,
    fullName: worker.fullName,
    imageUrl: worker.imageUrl,
    role: worker.role,
    email: worker.email,
    bannerUrl: worker.bannerUrl,
    joinDate: worker.joinDate,
    country: worker.country,
    region: worker.region,
    locality: worker.locality,
  });
}
