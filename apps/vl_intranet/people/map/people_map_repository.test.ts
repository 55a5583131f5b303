/*
 * Runs the map repository against a local service and a database opened anew for each test.
 * Requests pass through the client, the inline decoder and the mapping before the DAO or the
 * worker repository stores them. The first group covers replacing and clearing the cached pins,
 * the second covers paging through one pin's people and what that leaves in the cached worker
 * rows.
 */
import { CancelToken } from "@core/cancel/cancel_token";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { peopleMapCases } from "@local_workspace/sample_people_map";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openPeopleStack, type PeopleStack } from "../testing/people_test_kit";
import { WorkerEntity } from "../worker_models";
import { listMapWorkersPath, PeopleMapApi } from "./people_map_api";
import { PeopleMapDao } from "./people_map_dao";
import type { WorkerMapMarkerEntity } from "./people_map_models";
import { PeopleMapRepository } from "./people_map_repository";

captureLogs();
let service: WorkspaceService;
let stack: PeopleStack;
let dao: PeopleMapDao;
let repository: PeopleMapRepository;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The service is reset before the stack is opened on it, so the request counts and cached rows of
// one test don't reach the next.
beforeEach(async () => {
  service.reset();
  stack = await openPeopleStack(service);
  dao = new PeopleMapDao(stack.db);
  const api = new PeopleMapApi(nodeClientFor(service).client, inlineDecodeRunner);
  // The stack's own worker repository is passed in, so a lookup through the stack sees the people
  // that listWorkersAt saved.
  repository = new PeopleMapRepository(api, dao, stack.repository);
});
afterEach(() => stack.db.close());

const token = () => new CancelToken();
/**
 * Reads the first value of the watch and then unsubscribes. The cast narrows the stream's event
 * type to a plain list of pins.
 */
const markers = () => firstValueFrom(repository.watchMarkers()) as Promise<WorkerMapMarkerEntity[]>;

describe("the people map's pins", () => {
  it("replaces the cached pins with the service's, the ids keeping the sent values", async () => {
    // A pin with an id the service doesn't send, so its absence afterwards shows that the refresh
    // replaces rows and doesn't merge them.
    await dao.replaceMarkers([{ markerId: "old", latitude: 1, longitude: 2, totalWorkers: 1 }]);
    await repository.refreshMarkers(token());
    const pins = await markers();
    expect(pins).toHaveLength(25);
    expect(pins.map((p) => p.markerId)).not.toContain("old");
    expect(pins).toContainEqual({
      markerId: "40.0,-98.5795",
      latitude: 40,
      longitude: -98.5795,
      totalWorkers: 40,
    });
    expect(pins).toContainEqual({
      markerId: "91.0,190.0",
      latitude: 91,
      longitude: 190,
      totalWorkers: 2,
    });
  });

  it("keeps the cached pins when one answer names a place twice", async () => {
    await repository.refreshMarkers(token());
    const twice = { markerId: "a", latitude: 1, longitude: 1, totalWorkers: 1 };
    // The two rows share one markerId, so the write rejects. The 25 earlier pins must survive it,
    // which means that the delete and the inserts succeed or fail together.
    await expect(dao.replaceMarkers([twice, twice])).rejects.toThrow();
    expect(await markers()).toHaveLength(25);
  });

  it("writes thousands of pins as a few joined inserts, all of them read back", async () => {
    const many = Array.from({ length: 1201 }, (_, i) => ({
      markerId: `m${i}`,
      latitude: i / 100,
      longitude: -i / 100,
      totalWorkers: i,
    }));
    await dao.replaceMarkers(many);
    const pins = await markers();
    expect(pins).toHaveLength(1201);
    // The last row, with latitude 12 and longitude -12, shows that the final part of the write
    // arrived with its values intact.
    expect(pins.find((p) => p.markerId === "m1200")).toEqual(many[1200]);
  });

  it("empties the table on a clear", async () => {
    await repository.refreshMarkers(token());
    await repository.clearMarkers();
    expect(await markers()).toEqual([]);
  });
});

describe("the people of a pin", () => {
  const { crowded, fifteen } = peopleMapCases;

  it("walks a pin of 40 in pages of 15 from start 0, and ends after the third", async () => {
    const pages = [];
    let start: number | null = 0;
    const starts: number[] = [];
    // The first answer leads to start 15, the second to 30, and the third, with the last 10 of 40
    // people, gives a null key that ends the loop.
    while (start !== null) {
      starts.push(start);
      const page = await repository.listWorkersAt(
        token(),
        crowded.latitude,
        crowded.longitude,
        start,
        15,
      );
      pages.push(page.items.length);
      start = page.nextKey;
    }
    expect(starts).toEqual([0, 15, 30]);
    expect(pages).toEqual([15, 15, 10]);
  });

  it("stops after the one answer of a pin of exactly 15", async () => {
    const page = await repository.listWorkersAt(
      token(),
      fifteen.latitude,
      fifteen.longitude,
      0,
      15,
    );
    expect(page.items).toHaveLength(15);
    expect(page.nextKey).toBeNull();
    // One request is enough: the key is already null, so no empty second page is fetched.
    expect(service.requests.forPath(listMapWorkersPath)).toHaveLength(1);
  });

  it("caches a listed person by the map's columns only, keeping the stored profile", async () => {
    const sample = service.data("acme").workers[0];
    // Stores the full profile first. The check that the summary is not null matters, because
    // otherwise its survival below would prove nothing.
    const stored = await stack.repository.refreshWorker(sample.userId);
    expect(stored.summary).not.toBeNull();
    const page = await repository.listWorkersAt(
      token(),
      crowded.latitude,
      crowded.longitude,
      0,
      15,
    );
    expect(page.items[0]).toBeInstanceOf(WorkerEntity);
    expect(page.items.map((w) => w.userId)).toContain(sample.userId);
    const cached = await stack.repository.lookupCachedWorker(sample.userId);
    // The summary, skills and link must be those of the full profile, although the map's page has
    // since written the same row.
    expect(cached).toMatchObject({
      summary: stored.summary,
      skills: stored.skills,
      linkedinLink: stored.linkedinLink,
      fullName: sample.name,
      locality: sample.coreSchema?.addresses[0]?.locality,
    });
    // Someone not cached before gets a row of the map's fields and nothing else.
    const fresh = page.items[5] as WorkerEntity;
    const row = await stack.repository.lookupCachedWorker(fresh.userId);
    expect(row).toMatchObject({ fullName: fresh.fullName, summary: null, skills: null });
  });
});
