import type { AppDatabase } from "@cache_db/database/app_database";
import type { GroupPeopleRows, GroupPerson } from "@groups/group_people";
import { liteWorkerFromProto } from "@people/worker_mapping";
import { LiteWorker } from "@people/worker_models";
import { liteWorkerFromJoinedRow, liteWorkerWrite } from "@people/worker_rows";

// The groups feature's ports, bound to the features that own what they reach.

/** A person the group views hand back, as the people feature's lite model. */
function asLiteWorker(person: GroupPerson): LiteWorker {
  if (person instanceof LiteWorker) return person;
  return new LiteWorker({
    ...person,
    cachedAt: new Date(),
    email: null,
    joinDate: null,
    birthMonth: null,
    birthDayOfMonth: null,
  });
}

/** The members' person rows through the people feature's mapping and table writes. */
export function groupPeopleRows(db: AppDatabase): GroupPeopleRows {
  return {
    personOf: (worker, now) => liteWorkerFromProto(worker, { now }),
    liteWrite: (person) => liteWorkerWrite(db.tables.workers, asLiteWorker(person)),
    personOfRow: (row, prefix) => {
      const lite = liteWorkerFromJoinedRow(row, prefix);
      const banner = row[prefix ? `${prefix}.banner_url` : "banner_url"];
      return typeof banner === "string" && banner !== ""
        ? new LiteWorker({ ...lite, bannerUrl: banner })
        : lite;
    },
  };
}
