/*
 * Checks the tag layers from the popup action down to the table, against a local service and an
 * in-memory database. Each test opens its own stack, acts through the repository, the DAO or the
 * popup action, and then compares the cached rows with the number of requests the service
 * recorded. The open database sits in a variable of the module, which the row helper and the
 * cleanup after each test share. Time moves by a manual clock, so staleness is tested without
 * waiting.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { CancelToken } from "@core/cancel/cancel_token";
import { ManualClock, MemoryBox } from "@core/fetch_time/fetch_time_test_kit";
import { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { sampleTagValues } from "@local_workspace/sample_tags";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterEach, describe, expect, it } from "vitest";
import { viewerIdOf } from "../testing/content_test_kit";
import { createTagFromPopup, type TagPopupController, type TagPopupResult } from "./tag_popup";
import { createTagPath, listTagsPath, TagsApi } from "./tags_api";
import { TagsDao } from "./tags_dao";
import { blankTagMessage, TagsRepository } from "./tags_repository";

const logs = captureLogs();
/**
 * The tests expect exact request counts, so they rely on the request record being empty when each
 * one starts.
 */
const local = localServiceOfFile();
const minutes = (n: number) => n * 60_000;
let db: AppDatabase | null = null;
// `db` is null when no stack was opened, and it is reset so that a later cleanup does not close
// the same database again.
afterEach(async () => {
  await db?.close();
  db = null;
});

async function stack() {
  // Kept in the module variable for `tagRow` and the cleanup. A second call within one test would
  // overwrite it and leave the first database open.
  db = await openMemoryDatabase();
  const { client } = nodeClientFor(local.service, { userId: viewerIdOf(local.service) });
  const clock = new ManualClock();
  const tracker = new FetchTimeTracker(new MemoryBox<Date>(), clock.now);
  const dao = new TagsDao(db);
  const repository = new TagsRepository(new TagsApi(client, inlineDecodeRunner), dao, tracker);
  return { db, dao, repository, clock };
}

const sent = (path: string) => local.service.requests.forPath(path).length;

/** The popup as the editor's controller would be, recording what the action did to it. */
class FakePopup implements TagPopupController {
  readonly busy: boolean[] = [];
  readonly inserted: TagPopupResult[] = [];
  readonly cancelToken = new CancelToken();
  /**
   * Records each flag value in order, so a test can tell "set, then cleared" from a flag that was
   * never set.
   */
  readonly isCreatingTag = { next: (value: boolean) => this.busy.push(value) };
  insertSelection(result: TagPopupResult): void {
    this.inserted.push(result);
  }
}

describe("refreshing the tags", () => {
  // In the third case the call at 0 sends, the one at 5 is still fresh, the one at 15 is 15
  // minutes after the last success and sends, and the one at 20 is 5 minutes after that and does
  // not: 2 requests. The first two cases pin the limit: an age of 9 minutes is fresh, exactly 10
  // is stale.
  it.each([
    ["two refreshes within 10 minutes", [0, minutes(9)], 1],
    ["a refresh at 10 minutes", [0, minutes(10)], 2],
    ["three over 25 minutes", [0, minutes(5), minutes(15), minutes(20)], 2],
  ])("%s send %i request(s)", async (_case, offsets, requests) => {
    const { repository, clock, dao } = await stack();
    let at = 0;
    for (const offset of offsets) {
      // Offsets count from the start while the clock takes steps, so 0, 5, 15, 20 advance it by 0,
      // 5, 10 and 5 minutes.
      clock.advance(offset - at);
      at = offset;
      await repository.refreshTags(null);
    }
    expect(sent(listTagsPath)).toBe(requests);
    // Both sides are sorted the same way, so the database's ordering does not matter; the copy
    // keeps the shared sample list from being sorted in place.
    expect((await dao.allTags()).map((t) => t.value).sort()).toEqual([...sampleTagValues].sort());
  });

  it("joins a refresh already running instead of sending a second request", async () => {
    const { repository } = await stack();
    // Both calls start before either is awaited, so the second finds the first still running.
    await Promise.all([repository.refreshTags(null), repository.refreshTags(null)]);
    expect(sent(listTagsPath)).toBe(1);
  });

  it("retries a failed refresh at the next call, however soon, keeping the old tags", async () => {
    const { repository, dao } = await stack();
    // Seeded through the DAO, past the tracker, so no refresh counts as done and the next one
    // really sends.
    await dao.replaceAll([tagRow("old", "kept")]);
    local.service.failures.add({ path: listTagsPath, status: 500, times: 1 });
    await expect(repository.refreshTags(null)).rejects.toThrow();
    // The request fails before `replaceAll` is reached, so the old row is untouched.
    expect((await dao.allTags()).map((t) => t.value)).toEqual(["kept"]);
    await repository.refreshTags(null);
    // The failed request counts too: one refused, one answered, with the clock never moved.
    expect(sent(listTagsPath)).toBe(2);
    expect(await dao.allTags()).toHaveLength(sampleTagValues.length);
  });

  it("rolls the deletion back when the new list holds one id twice", async () => {
    const { dao } = await stack();
    await dao.replaceAll([tagRow("t1", "one")]);
    // The deletion and both inserts form one batch; the second "t2" breaks it, and "t1" is back.
    await expect(dao.replaceAll([tagRow("t2", "two"), tagRow("t2", "again")])).rejects.toThrow();
    expect((await dao.allTags()).map((t) => t.id)).toEqual(["t1"]);
  });
});

/**
 * Needs `stack()` to have run in the same test, since the row is built from the open database's
 * table.
 */
function tagRow(id: string, value: string) {
  return (db as AppDatabase).tables.tags.row({ id, value });
}

describe("creating a tag", () => {
  it("puts the created tag in the table at once", async () => {
    const { repository, dao } = await stack();
    const created = await repository.createTag(null, "quarterly-review");
    expect(created.value).toBe("quarterly-review");
    expect((await dao.allTags()).map((t) => t.id)).toEqual([created.id]);
  });

  // The repository checks the text before it calls the API, which is why the count stays at 0.
  it.each(["  ", "", null])("refuses %j without a request", async (text) => {
    const { repository } = await stack();
    await expect(repository.createTag(null, text)).rejects.toThrow(blankTagMessage);
    expect(sent(createTagPath)).toBe(0);
  });
});

describe("creating a tag from the popup", () => {
  it("inserts the created tag as '#' and its name and clears the busy flag", async () => {
    const { repository } = await stack();
    const popup = new FakePopup();
    await createTagFromPopup(repository, popup, "roadmap");
    expect(popup.busy).toEqual([true, false]);
    expect(popup.inserted.map((r) => [r.name, r.text])).toEqual([["roadmap", "#roadmap"]]);
    expect(popup.inserted[0].id).toMatch(/^tag-/);
  });

  // The two failures stop at different depths: the refused text reaches the service and counts as
  // 1 request, while the blank one is rejected in the repository and counts as 0.
  it.each([
    ["a refused request", "onboarding", 1],
    ["a blank entry", "   ", 0],
  ])("logs %s, inserts nothing and clears the busy flag", async (_case, text, requests) => {
    const { repository, dao } = await stack();
    const popup = new FakePopup();
    // The action catches the error itself, so this await resolves and the failure shows up in the
    // log alone.
    await createTagFromPopup(repository, popup, text);
    expect(popup.busy).toEqual([true, false]);
    expect(popup.inserted).toEqual([]);
    expect(logs.at(LogLevel.SEVERE)).toContain(`Failed to create tag: ${text}`);
    expect(sent(createTagPath)).toBe(requests);
    // The row is inserted after a successful answer, so neither failure leaves one behind.
    expect(await dao.allTags()).toEqual([]);
  });
});
