/*
 * Drives the glossary search controller against the local service, through the repository and
 * database that openGlossaryStack opens, and checks which prefixes reach the server and what the
 * search state shows meanwhile. Text goes in through the controller's text, fake timers carry it
 * across the 300 ms wait, and until waits for the request and database work that no timer drives.
 * The sent requests are read back from the local service, so one list shows both what was sent and
 * in which order.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import type { DataState } from "@core/data_state/data_state";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "../testing/content_test_kit";
import { openGlossaryStack } from "../testing/glossary_test_kit";
import {
  GlossarySearchController,
  searchCanceledMessage,
  searchFailedMessage,
} from "./glossary_controllers";
import type { GlossaryEntity } from "./glossary_models";

const logs = captureLogs();
const local = localServiceOfFile();
const prefixPath = "api/v1/search_prediction/knowledge/list";
const cleanups: (() => Promise<void> | void)[] = [];

beforeEach(() => {
  // Only the timers and Date are faked. Microtasks and the other scheduling functions stay real,
  // so requests and database work can go on while the clock stands still.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: new Date(Date.UTC(2024, 5, 1)),
  });
});
afterEach(async () => {
  // Real timers come back before the cleanups, so closing the database cannot hang on a clock that
  // nobody advances.
  vi.useRealTimers();
  while (cleanups.length > 0) await cleanups.pop()?.();
});

/**
 * The prefix is decoded from the request bodies, so the tests see the normalized term that went
 * over the wire, not the typed text.
 */
const searchedPrefixes = () =>
  local.service.requests
    .forPath(prefixPath)
    .map((r) => fromBinary(pb.SearchKnowledgePrefixRequestSchema, r.body).prefix);

async function controllerWith(initialText = "") {
  const { repository, db } = await openGlossaryStack(local.service);
  const controller = new GlossarySearchController(repository, initialText);
  // Errors arrive through the same subscription as states, which lets the failure test look for
  // one with isStreamError.
  const states: StreamEvent<DataState<GlossaryEntity[]>>[] = [];
  const subscription = controller.searchState.subject.subscribe((s) => states.push(s));
  // The subscription and the controller end before the database closes, so no search or watch is
  // left running on a closed database.
  cleanups.push(async () => {
    subscription.unsubscribe();
    controller.dispose();
    await db.close();
  });
  const latest = () => controller.searchState.current;
  const names = () => (latest().data ?? []).map((r) => r.name);
  return { controller, states, latest, names, db, repository };
}

/** Types the text and lets the timers run for `ms`. */
async function typeThenWait(
  controller: GlossarySearchController,
  text: string,
  ms: number,
): Promise<void> {
  // The text is set before the clock moves, so the whole of ms counts towards the controller's
  // wait. With 0, only what is already due runs.
  controller.textController.text = text;
  await vi.advanceTimersByTimeAsync(ms);
}

describe("the glossary search", () => {
  it("searches the empty text once, 300 ms after the screen starts", async () => {
    const { controller } = await controllerWith();
    // 299 ms and then 1 ms pin the wait from both sides: nothing is sent just before 300 ms, and
    // the search goes out at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(searchedPrefixes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => controller.hasSearched(""), "the empty search");
    await typeThenWait(controller, "api", 400);
    await until(() => controller.hasSearched("api"));
    await typeThenWait(controller, "", 400);
    // The return to the empty text adds no third prefix, since that term was already searched.
    expect(searchedPrefixes()).toEqual(["", "api"]);
  });

  it("takes 'Ab ' and 'ab' as one term and sends each term once for its life", async () => {
    const { controller } = await controllerWith("Ab");
    const terms: string[] = [];
    controller.normalizedSearchTerm.subscribe((t) => terms.push(t));
    await vi.advanceTimersByTimeAsync(300);
    await until(() => controller.hasSearched("ab"));
    await typeThenWait(controller, "Ab ", 400);
    await typeThenWait(controller, "abc", 400);
    await until(() => controller.hasSearched("abc"));
    await typeThenWait(controller, "ab", 400);
    // "Ab " normalizes to "ab", equal to the term before it, and so emits nothing. Going back from
    // "abc" is a change and emits "ab" again, yet no third request follows.
    expect(terms).toEqual(["ab", "abc", "ab"]);
    expect(searchedPrefixes()).toEqual(["ab", "abc"]);
  });

  it("sends only the term that stood 300 ms", async () => {
    const { controller } = await controllerWith();
    await until(() => true);
    // Each key comes 120 ms after the one before, so the wait starts over: "o" at 0, "on" at 120,
    // "onb" at 240. Only "onb" stands for 300 ms, at 540, within the 660 ms that pass in all.
    for (const text of ["o", "on", "onb"]) await typeThenWait(controller, text, 120);
    await vi.advanceTimersByTimeAsync(300);
    await until(() => controller.hasSearched("onb"));
    expect(searchedPrefixes()).toEqual(["onb"]);
  });

  it("starts with the results of the route's text, lower-cased", async () => {
    const { controller, names } = await controllerWith("Onboarding");
    const searching: boolean[] = [];
    controller.isSearching.subscribe((s) => searching.push(s));
    // The stream gives its current value on subscription, and that is true at once because the
    // first text is not empty.
    expect(searching).toEqual([true]);
    await vi.advanceTimersByTimeAsync(300);
    await until(() => names().includes("Onboarding"), "the local results");
    expect(names()).toEqual(expect.arrayContaining(["Onboarding", "onboarding buddy"]));
    expect(searchedPrefixes()).toEqual(["onboarding"]);
    // Clearing the text ends the search without the 300 ms wait, so 0 ms is enough.
    await typeThenWait(controller, "", 0);
    expect(searching).toEqual([true, false]);
    expect(names()).toEqual([]);
  });

  it("shows the indicator while a term without rows is searched, then an empty list", async () => {
    const { controller, latest } = await controllerWith("zzz");
    // The cache answers before the clock has moved. Its empty list counts as data, and loading
    // starts only when the server search goes out at 300 ms.
    await until(() => latest().data !== null, "the local answer");
    expect(latest().data).toEqual([]);
    expect(latest().isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(latest().isLoading).toBe(true);
    await until(() => controller.hasSearched("zzz"));
    expect(latest()).toMatchObject({ data: [], isLoading: false });
  });

  it("reports a failed search and sends the term again when it comes back", async () => {
    local.service.failures.add({ path: prefixPath, status: 500, times: 1 });
    const { controller, states, latest } = await controllerWith("pay");
    await vi.advanceTimersByTimeAsync(300);
    await until(() => states.some(isStreamError), "the error");
    expect(latest().isLoading).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toContain(searchFailedMessage);
    // A failed term does not count as searched, which is why typing "pay" again sends it a second
    // time.
    expect(controller.hasSearched("pay")).toBe(false);
    await typeThenWait(controller, "payr", 400);
    await until(() => controller.hasSearched("payr"));
    await typeThenWait(controller, "pay", 400);
    await until(() => controller.hasSearched("pay"));
    expect(searchedPrefixes()).toEqual(["pay", "payr", "pay"]);
  });

  it("cancels a running search on the next key, and never leaves a spinner behind", async () => {
    const { controller, latest } = await controllerWith("zz");
    await vi.advanceTimersByTimeAsync(300);
    await until(() => controller.hasSearched("zz"));
    // The delay keeps the search of "zzq" open, so that the next key falls while it is still
    // running.
    local.service.failures.add({ path: prefixPath, delayMs: 50, times: 1 });
    await typeThenWait(controller, "zzq", 300);
    await until(() => searchedPrefixes().includes("zzq"), "the search of zzq");
    expect(latest().isLoading).toBe(true);
    // Back to a term searched before: its search is not sent again.
    await typeThenWait(controller, "zz", 400);
    await until(() => logs.at(LogLevel.FINE).includes(searchCanceledMessage), "the cancel");
    expect(latest()).toMatchObject({ data: [], isLoading: false });
    expect(searchedPrefixes()).toEqual(["zz", "zzq"]);
  });
});
