/*
 * Runs the place search against a real local HTTP service, so the tests can count requests, inject
 * failures and delay answers. The service lives for the whole suite, while its state, the box and
 * the client are renewed before each test. A second bloc over the same box stands for the next
 * sheet. The last group checks how stored entries of both formats are read.
 */
import { VelmoraBoxType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { placeAutocompletePath } from "@local_workspace/sample_places";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { HttpPlaceAutocomplete } from "@platform/place_autocomplete";
import { startLocalService } from "@session/api/testing/local_service";
import type { Box } from "@session/box_store";
import { testStorage } from "@session/session_test_kit";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PlaceSearchBloc, type PlaceSearchState, storedPlaceResults } from "./place_search_bloc";

const logs = captureLogs();
let service: WorkspaceService;
let box: Box<string>;
let places: HttpPlaceAutocomplete;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// The reset clears what earlier tests did to the shared service; without it the request counts
// would depend on the order of the tests.
beforeEach(async () => {
  service.reset();
  box = await testStorage().provider.openBox<string>(VelmoraBoxType.SEARCH_PLACE_RESULT_CACHED_BOX);
  places = new HttpPlaceAutocomplete(`http://127.0.0.1:${service.port}/${placeAutocompletePath}`);
});

/**
 * Counts requests that reached the service, so answers from memory or the box do not show up here.
 */
const asked = () => service.requests.forPath(placeAutocompletePath).length;

/**
 * The state is a BehaviorSubject, so the list starts with the value held at the time of
 * subscribing.
 */
function record(bloc: PlaceSearchBloc): PlaceSearchState[] {
  const states: PlaceSearchState[] = [];
  bloc.state.subscribe((state) => states.push(state));
  return states;
}

describe("the place search", () => {
  it("asks once per query: the second time, and in the next sheet, from memory and box", async () => {
    const first = new PlaceSearchBloc(places, box);
    await first.search("springfield ohio");
    expect(first.state.value).toEqual({
      kind: "results",
      query: "springfield ohio",
      results: ["1 Main St, Springfield, Ohio, United States"],
    });
    await first.search("springfield ohio");
    first.dispose();
    const second = new PlaceSearchBloc(places, box);
    const states = record(second);
    await second.search("springfield ohio");
    // No "loading" in between: the answer came from the box when the second bloc was built.
    expect(states.map((s) => s.kind)).toEqual(["idle", "results"]);
    expect(asked()).toBe(1);
    second.dispose();
  });

  it("keeps a name holding & whole through the box", async () => {
    // Awaiting the search also waits for the write to the box, so the next bloc finds the entry in
    // its constructor.
    await new PlaceSearchBloc(places, box).search("antigua");
    const next = new PlaceSearchBloc(places, box);
    expect(next.savedResults.get("antigua")).toEqual([
      "Saint John's, Saint John, Antigua & Barbuda",
    ]);
  });

  it("shows a failure in its state, remembers nothing, and asks again next time", async () => {
    // Fails one request only, so the same query succeeds when asked again.
    service.failures.add({ path: placeAutocompletePath, status: 503, times: 1 });
    const bloc = new PlaceSearchBloc(places, box);
    await bloc.search("portland");
    expect(bloc.state.value).toMatchObject({ kind: "failed", query: "portland" });
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Place search failed"]);
    await bloc.search("portland");
    expect(bloc.state.value).toMatchObject({ kind: "results" });
    expect(asked()).toBe(2);
  });

  it("searches the text 200 ms after the last change only; clearing it goes idle", async () => {
    // Both changes fall within one 200 ms window, so "lyo" is replaced before it is sent.
    // Comparing the whole list of bodies also proves there was one request.
    const bloc = new PlaceSearchBloc(places, box);
    bloc.setQuery("lyo");
    bloc.setQuery("lyon");
    await vi.waitFor(() => expect(bloc.state.value.kind).toBe("results"));
    expect(
      service.requests.forPath(placeAutocompletePath).map((r) => new TextDecoder().decode(r.body)),
    ).toEqual([expect.stringContaining("input=lyon")]);
    // The empty text passes through the same delay, hence the wait.
    bloc.setQuery("");
    await vi.waitFor(() => expect(bloc.state.value).toEqual({ kind: "idle", query: "" }));
    bloc.dispose();
  });

  it("drops the answer of a search a newer one superseded", async () => {
    service.failures.add({ path: placeAutocompletePath, delayMs: 300, times: 1 });
    const bloc = new PlaceSearchBloc(places, box);
    // Deliberately not awaited: the second search must start while this one is still held up for
    // 300 ms.
    const slow = bloc.search("kyoto");
    await bloc.search("berlin");
    // Lets the superseded search finish first, so a late overwrite would be caught.
    await slow;
    expect(bloc.state.value).toMatchObject({ kind: "results", query: "berlin" });
  });
});

describe("stored results", () => {
  // The last row starts with "[", fails to parse as JSON and falls back to splitting at "&".
  it.each([
    ["a JSON array", '["A & B, C","D"]', ["A & B, C", "D"]],
    ["an old joined entry", "Lyon, France&Paris, France", ["Lyon, France", "Paris, France"]],
    ["an old entry that looks like JSON but is not", "[x&y", ["[x", "y"]],
  ])("read %s", (_case, stored, results) => {
    expect(storedPlaceResults(stored)).toEqual(results);
  });
});
