import { decodeMessage } from "@api_schema/decode";
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { TableCompanion } from "@cache_db/rows/companion";
import { personPropsTable } from "@cache_db/schema/tables/people_tables";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import {
  fetchTimeKeyOfPersonProp,
  personPropFetchMaxAgeMs,
} from "@core/fetch_time/person_prop_fetch_keys";
import { logSevere, stackOf } from "@core/logging/log";
import type { ApiClient } from "@session/api/api_client";

export const listPropertyValuesPath = "api/v1/property_values/list";
export const addPropertyValuesPath = "api/v1/property_values/add";
export const propValuesFetchFailedMessage = "Failed to fetch person prop values";

/** The workspace's known values of the person properties. */
export class PersonPropValuesApi {
  constructor(private readonly client: ApiClient) {}

  async listPropertyValues(
    cancelToken: CancelToken | null,
    prop: pb.PersonProp,
  ): Promise<pb.PropertyValue[]> {
    const request = create(pb.ListPropertyValueRequestSchema, {
      prop: { case: "personProp", value: prop },
    });
    const bytes = await this.client.post(listPropertyValuesPath, request, { cancelToken });
    return decodeMessage(pb.ListPropertyValueResponseSchema, bytes).values;
  }

  /** Makes typed values known to the workspace; the answer carries nothing. */
  async addPropertyValues(prop: pb.PersonProp, values: readonly string[]): Promise<void> {
    const request = create(pb.AddPropertyValueRequestSchema, {
      prop: { case: "personProp", value: prop },
      values: values.map((value) => create(pb.PropertyValueSchema, { value })),
    });
    await this.client.post(addPropertyValuesPath, request);
  }
}

/** One known value of a property, as the cache keeps it. */
export interface PersonPropRow {
  readonly name: string;
  readonly type: pb.PersonProp;
}

/** The `person_props` table: rows are only added or rewritten here, never deleted. */
export class PersonPropsDao {
  constructor(private readonly db: AppDatabase) {}

  upsertPersonProps(rows: readonly PersonPropRow[]): Promise<void> {
    const table = this.db.tables.personProps;
    return this.db.write(
      rows.map((row) =>
        table.upsert(new TableCompanion(personPropsTable, { name: row.name, type: row.type })),
      ),
    );
  }
}

/** Fetching and storing the known values, and reporting the ones a profile save added. */
export class PersonPropValuesRepository {
  constructor(
    private readonly api: PersonPropValuesApi,
    private readonly dao: PersonPropsDao,
  ) {}

  async refreshPropertyValues(cancelToken: CancelToken | null, prop: pb.PersonProp): Promise<void> {
    const values = await this.api.listPropertyValues(cancelToken, prop);
    await this.dao.upsertPersonProps(
      values
        .map((v) => v.value ?? "")
        .filter((name) => name !== "")
        .map((name) => ({ name, type: prop })),
    );
  }

  /** Reports the new values, then caches them; nothing is cached when the request fails. */
  async saveNewPropertyValues(prop: pb.PersonProp, values: readonly string[]): Promise<void> {
    if (values.length === 0) return;
    await this.api.addPropertyValues(prop, values);
    await this.dao.upsertPersonProps(values.map((name) => ({ name, type: prop })));
  }
}

/**
 * The values picker's refresh: at most one list request per property every 10 minutes. A
 * property without a fetch-time key is a caller's mistake and fails at once; a failed fetch is
 * logged and leaves the time unchanged, so the next picker tries again.
 */
export async function refreshKnownPropertyValues(
  deps: { tracker: FetchTimeTracker; repository: PersonPropValuesRepository },
  cancelToken: CancelToken | null,
  prop: pb.PersonProp,
): Promise<void> {
  const key = fetchTimeKeyOfPersonProp(enumMemberName(pb.PersonPropSchema, prop));
  try {
    if (deps.tracker.isFreshKey(key, personPropFetchMaxAgeMs)) return;
    await deps.repository.refreshPropertyValues(cancelToken, prop);
    await deps.tracker.markFetchedKey(key);
  } catch (error) {
    logSevere(propValuesFetchFailedMessage, { error, stackTrace: stackOf(error) });
  }
}
