/*
 * Runs the glossary's repository and cache against the local service, from the request sent to the
 * rows read back. The first group covers paging and the prefix search; the second covers the
 * full-text search over cached rows. Those local searches find only what a repository call stored
 * before, so each test fills its own cache first.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { sampleContentOf } from "@local_workspace/sample_content_store";
import { compareTermNames } from "@local_workspace/sample_glossary";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { openGlossaryStack } from "../testing/glossary_test_kit";
import type { GlossaryDao } from "./glossary_dao";
import type { GlossaryEntity } from "./glossary_models";

captureLogs();
const local = localServiceOfFile();
const closers: (() => Promise<void>)[] = [];
// Databases close after each test, the last opened first, each close awaited before the next.
afterEach(async () => {
  while (closers.length > 0) await closers.pop()?.();
});

/**
 * The optional clock lets a test move time; the database is queued for closing as soon as it is
 * open.
 */
async function stack(now?: () => Date) {
  const opened = await openGlossaryStack(local.service, now);
  closers.push(() => opened.db.close());
  return opened;
}

/**
 * Takes the first event of the watch and stops listening. A failed query arrives as an ordinary
 * stream value, so it has to be thrown here or it would pass for a result.
 */
async function searchOnce(dao: GlossaryDao, term: string) {
  const event = await firstValueFrom(dao.watchSearch(term));
  if (isStreamError(event)) throw event.error;
  return event as GlossaryEntity[];
}

describe("the glossary's list and prefix search", () => {
  it("pages by name and stores terms with plain summaries, tags and their people", async () => {
    const { repository, db } = await stack();
    const first = await repository.listPage(null, 10, 0);
    const second = await repository.listPage(null, 10, 10);
    expect(first).toHaveLength(10);
    const names = [...first, ...second].map((t) => t.name);
    const sorted = sampleContentOf(local.service.data("acme"))
      .glossary.map((t) => t.name)
      .sort(compareTermNames);
    // Two pages of ten must join without a gap or repeat, in the order of the sample data's own
    // comparison.
    expect(names).toEqual(sorted.slice(0, 20));
    // Only the first request is checked, hence start 0n; the numbers are bigint because the api
    // converts them.
    const [request] = local.service.requests
      .forPath("api/v1/knowledge/list")
      .map((r) => fromBinary(pb.ListKnowledgeRequestSchema, r.body));
    expect(request).toMatchObject({
      knowledgeType: pb.KnowledgeType.GLOSSARY,
      sortBy: pb.SortBy.NAME,
      start: 0n,
      limit: 10n,
    });
    const stored = await db.get(db.tables.glossaries.select());
    expect(stored).toHaveLength(20);
    const api = stored.find((t) => t.name === "API");
    expect(api?.strippedSummary).toBe("An interface other programs call.");
    expect(api?.tags).toEqual(["engineering", "tools"]);
    expect((await db.get(db.tables.workers.select())).length).toBeGreaterThan(0);
  });

  it("asks for a strict name prefix and caches what it finds", async () => {
    const { repository } = await stack();
    const rows = await repository.search(null, "onboarding");
    expect(rows.map((r) => r.name)).toEqual(["Onboarding", "onboarding buddy"]);
    const sent = local.service.requests
      .forPath("api/v1/search_prediction/knowledge/list")
      .map((r) => fromBinary(pb.SearchKnowledgePrefixRequestSchema, r.body));
    expect(sent[0]).toMatchObject({
      prefix: "onboarding",
      type: pb.KnowledgeType.GLOSSARY,
      strictNamePrefix: true,
    });
    // An empty prefix matches the whole glossary, which the local search tests use to fill the
    // cache.
    const all = await repository.search(null, "");
    expect(all).toHaveLength(sampleContentOf(local.service.data("acme")).glossary.length);
  });
});

describe("the local search", () => {
  // The second column only labels the case in the test's name. An empty list is a valid answer
  // here; what must not happen is a stream error, which searchOnce would throw.
  it.each([
    ['"', "quote"],
    ["-", "minus"],
    ["api:", "colon"],
    ["AND", "operator"],
    ["near(", "NEAR("],
    ["c++", "c++"],
    ["e-mail", "e-mail"],
    ["\u{1F680}", "emoji"],
    ["on*", "star"],
    ["(onboarding", "bracket"],
  ])("answers %j (%s) with rows or an empty list, never an error", async (typed) => {
    const { repository, dao } = await stack();
    await repository.search(null, "");
    const rows = await searchOnce(dao, typed);
    expect(Array.isArray(rows)).toBe(true);
  });

  // Punctuation must not stop a match, and "onboard" finds "Onboarding" because the last word
  // typed counts as a prefix.
  it("finds typed hostile text as words", async () => {
    const { repository, dao } = await stack();
    await repository.search(null, "");
    expect((await searchOnce(dao, "c++")).map((r) => r.name)).toContain("C++");
    expect((await searchOnce(dao, "e-mail")).map((r) => r.name)).toContain("E-mail etiquette");
    expect((await searchOnce(dao, "onboard")).map((r) => r.name)).toContain("Onboarding");
  });

  it("returns at most 25 rows in relevance order, not by name", async () => {
    const { repository, dao } = await stack();
    await repository.search(null, "");
    // "the" is in most summaries.
    const rows = await searchOnce(dao, "the");
    expect(rows.length).toBe(25);
    const names = rows.map((r) => r.name);
    // Relevance order is shown indirectly: the names must differ from their own sorted copy.
    expect(names).not.toEqual([...names].sort((a, b) => a.localeCompare(b)));
    // Search rows come back with null for the plain summary and the cache time, although both were
    // stored, so callers cannot rely on these fields.
    expect(rows.every((r) => r.strippedSummary === null && r.cachedAt === null)).toBe(true);
  });

  it("leaves out rows cached more than 5 days ago until they are stored again", async () => {
    let now = new Date(Date.UTC(2024, 5, 1));
    const { repository, dao } = await stack(() => now);
    await repository.search(null, "payroll");
    expect((await searchOnce(dao, "payroll")).map((r) => r.name)).toEqual(["Payroll"]);
    // One second past the 5 days puts the cutoff one second after the stored time. The cutoff is
    // taken when a watch starts, so the next search sees the moved clock.
    now = new Date(now.getTime() + 5 * 86_400_000 + 1000);
    expect(await searchOnce(dao, "payroll")).toHaveLength(0);
    // Listing stores the terms again with the new time, which brings the row back within the
    // limit.
    await repository.listPage(null, 100, 0);
    expect((await searchOnce(dao, "payroll")).map((r) => r.name)).toContain("Payroll");
  });
});
