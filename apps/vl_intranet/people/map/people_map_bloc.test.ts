/*
 * Runs the people map bloc against a local service and a real cache database, through the same
 * API, DAO and repository classes the page uses. The service is started once and reset before each
 * test, while the database stack and the bloc are new every time. Tests first wait for the pins to
 * land, then open a pin, clear the cache or make a fetch fail.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { peopleMapCases } from "@local_workspace/sample_people_map";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openPeopleStack, type PeopleStack, settle } from "../testing/people_test_kit";
import { listMapMarkersPath, PeopleMapApi } from "./people_map_api";
import { mapMarkersErrorText, PeopleMapBloc } from "./people_map_bloc";
import { PeopleMapDao } from "./people_map_dao";
import type { WorkerMapMarkerEntity } from "./people_map_models";
import { PeopleMapRepository } from "./people_map_repository";

const logs = captureLogs();
let service: WorkspaceService;
let stack: PeopleStack;
let bloc: PeopleMapBloc;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  stack = await openPeopleStack(service);
  // The inline runner takes the place of the worker pool for decoding.
  const api = new PeopleMapApi(nodeClientFor(service).client, inlineDecodeRunner);
  bloc = new PeopleMapBloc(
    new PeopleMapRepository(api, new PeopleMapDao(stack.db), stack.repository),
  );
});
// The bloc goes first, so its loaders are let go before the database they read from closes.
afterEach(async () => {
  bloc.dispose();
  await stack.db.close();
});

/**
 * Reading markersLoader creates it on first use, so the first poll also starts the fetch. Both the
 * count and the loading flag must match; after 200 tries it throws rather than hanging.
 */
async function pinsLanded(count: number, whileLoading = false): Promise<WorkerMapMarkerEntity[]> {
  for (let i = 0; i < 200; i += 1) {
    const state = bloc.markersLoader.holder.current;
    if (state.isLoading === whileLoading && state.data?.length === count) return state.data;
    await settle();
  }
  throw new Error(`The pins did not reach ${count}`);
}

const crowdedPin = (pins: WorkerMapMarkerEntity[]) =>
  pins.find((pin) => pin.latitude === peopleMapCases.crowded.latitude) as WorkerMapMarkerEntity;

describe("PeopleMapBloc", () => {
  it("fetches the pins on first use and gives each opened pin a new list of 15 a page", async () => {
    const pins = await pinsLanded(25);
    const first = bloc.openMarker(crowdedPin(pins));
    await first.loadPage(0);
    expect(first.state.items).toHaveLength(15);
    // The page key is an offset into the list, not a page number: 0 plus the 15 people loaded
    // gives 15.
    expect(first.state.nextPageKey).toBe(15);
    const second = bloc.openMarker(crowdedPin(pins));
    expect(second).not.toBe(first);
    // The list of the pin before is let go: its page no longer lands.
    await first.loadPage(15);
    expect(first.state.items).toHaveLength(15);
  });

  it("empties the map on a clear until the fetch again lands", async () => {
    await pinsLanded(25);
    // The delay holds the second fetch open long enough for the polling to see the emptied map.
    service.failures.add({ path: listMapMarkersPath, delayMs: 300, times: 1 });
    // Not awaited yet, because clearCache resolves only after its fetch, and by then the empty
    // state would be gone.
    const cleared = bloc.clearCache();
    expect(await pinsLanded(0, true)).toEqual([]);
    await cleared;
    expect(await pinsLanded(25)).toHaveLength(25);
  });

  it("reports a failed fetch on the stream and keeps the cached pins", async () => {
    await pinsLanded(25);
    // Added only after the pins have landed, so the first fetch succeeds and the one below takes
    // the single failure.
    service.failures.add({ path: listMapMarkersPath, status: 500, times: 1 });
    const errors: unknown[] = [];
    // Error events are told apart from loader states by their "error" property. The subscription
    // must exist before the fetch to catch the event.
    const subscription = bloc.markersLoader.holder.subject.subscribe((event) => {
      if (event instanceof Object && "error" in event) errors.push(event);
    });
    // Awaited without a catch: the failure arrives through the stream and the log, and a rejection
    // here would fail the test.
    await bloc.markersLoader.fetch();
    subscription.unsubscribe();
    expect(errors).toHaveLength(1);
    expect(bloc.markersLoader.holder.current.data).toHaveLength(25);
    expect(logs.at(LogLevel.SEVERE)).toContain(mapMarkersErrorText);
  });
});
