/*
 * Covers the two halves of the company values feature: the timed refresh that rewrites the cached
 * table, and the pure functions that change the picker's selection. The refresh runs against a
 * local service and an in-memory database, with a hand-moved clock deciding when it is due.
 */
import { makeRow } from "@cache_db/rows/cache_row";
import { companyValuesTable } from "@cache_db/schema/tables/recognition_tables";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { isStreamError } from "@core/streams/stream_error";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { filter, firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import {
  CompanyValuesDao,
  listCompanyValuesPath,
  RefreshCompanyValuesUseCase,
} from "./company_values";
import { withoutValue, withValue } from "./company_values_picker";

const local = localServiceOfFile();
const value = (id: string) => makeRow(companyValuesTable, { id, title: id, description: null });

describe("the company values refresh", () => {
  it("asks once within an hour and again after it, replacing the table", async () => {
    local.service.reset();
    const db = await openMemoryDatabase();
    const dao = new CompanyValuesDao(db);
    // Seeded so that a refresh that only added rows, without clearing the table, would leave this
    // id behind and fail.
    await dao.replaceAll([value("value-stale")]);
    const clock = new ManualClock();
    const tracker = new FetchTimeTracker(new MemoryBox<Date>(), clock.now);
    const { client } = nodeClientFor(local.service, {
      userId: local.service.data("acme").workers[0].userId,
    });
    const refresh = new RefreshCompanyValuesUseCase(client, dao, tracker);
    // Two overlapping calls and a later one must add up to a single request, so both a running and
    // a recent refresh hold back another.
    await Promise.all([refresh.sync(), refresh.sync()]);
    await refresh.sync();
    const asked = () => local.service.requests.forPath(listCompanyValuesPath).length;
    expect(asked()).toBe(1);
    // The stream carries errors as ordinary events, so they are skipped before taking the first
    // list.
    const rows = await firstValueFrom(dao.watchAll().pipe(filter((e) => !isStreamError(e))));
    expect(isStreamError(rows) ? [] : rows.map((r) => r.id)).not.toContain("value-stale");
    expect(isStreamError(rows) ? 0 : rows.length).toBe(6);
    // 61 minutes, one past the hour, so the next sync is due again.
    clock.advance(61 * 60 * 1000);
    await refresh.sync();
    expect(asked()).toBe(2);
  });
});

describe("the picker's selection", () => {
  // Each row gives the starting selection, the function under test, the value passed to it and the
  // ids expected afterwards, in order.
  it.each([
    ["adds a new value", [value("a")], withValue, value("b"), ["a", "b"]],
    ["ignores a chosen one", [value("a")], withValue, value("a"), ["a"]],
    ["removes by id", [value("a"), value("b")], withoutValue, value("a"), ["b"]],
    ["leaves none when the last goes", [value("a")], withoutValue, value("a"), []],
  ])("%s", (_name, selection, change, picked, ids) => {
    expect(change(selection, picked).map((v) => v.id)).toEqual(ids);
  });
});
