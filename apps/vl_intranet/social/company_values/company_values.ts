/*
 * Keeps a cached table of the workspace's company values in step with the server. A sync that is
 * due reaches the use case's run method, which posts the list request, decodes the answer and
 * hands the mapped rows to the DAO. Readers watch the table rather than the request, so they get
 * new values through the database.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { makeRow } from "@cache_db/rows/cache_row";
import { companyValuesTable } from "@cache_db/schema/tables/recognition_tables";
import { FetchTimeKey } from "@core/enums/app_enums";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { TimedSync } from "@core/fetch_time/timed_sync";
import type { EventStream } from "@core/streams/stream_error";
import type { ApiClient } from "@session/api/api_client";
import type { CompanyValueEntity } from "../badges/badges_models";

export const listCompanyValuesPath = "api/v1/company_values/list";

/** A listed value keeps its id and title; descriptions are not cached. */
export function companyValueFromSummary(
  summary: pb.CompanyValueSummary,
): CompanyValueEntity | null {
  const value = summary.companyValue;
  // A summary without a value or without an id has no key to be stored under; the null tells the
  // caller to drop it.
  if (!value || value.companyValueId === "") return null;
  return makeRow(companyValuesTable, {
    id: value.companyValueId,
    title: value.title,
    description: null,
  });
}

/** The `companyValues` table: replaced whole by the hourly refresh, watched by the picker. */
export class CompanyValuesDao {
  constructor(private readonly db: AppDatabase) {}

  replaceAll(values: readonly CompanyValueEntity[]): Promise<void> {
    const table = this.db.tables.companyValues;
    // The delete has to come before the upserts, or it would remove the new rows too. An empty
    // list leaves the table empty.
    return this.db.batch((batch) => {
      batch.add(table.deleteAll());
      batch.upsertAll(table, values);
    });
  }

  watchAll(): EventStream<CompanyValueEntity[]> {
    return this.db.watch(this.db.tables.companyValues.select());
  }
}

/** The workspace's company values, fetched at most once an hour. */
export class RefreshCompanyValuesUseCase extends TimedSync {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly dao: CompanyValuesDao,
    tracker: FetchTimeTracker,
  ) {
    super(FetchTimeKey.refresh_company_values, tracker);
  }

  protected async run(): Promise<void> {
    const request = create(pb.ListCompanyValuesRequestSchema, {});
    // A failed request or decode throws before the table is touched, so the rows cached earlier
    // stay.
    const bytes = await this.client.post(listCompanyValuesPath, request, { cancelToken: null });
    const response = decodeMessage(pb.ListCompanyValuesResponseSchema, bytes);
    // A null turns into an empty array, which flatMap flattens away: three summaries, one of them
    // without a value, store two rows.
    await this.dao.replaceAll(
      response.companyValues.flatMap((summary) => companyValueFromSummary(summary) ?? []),
    );
  }
}
