/*
 * Runs the menu repository and the bloc above it against a local service, reached through a Node
 * client, with decoding handed to the inline runner. `openMenu` builds a repository over a raw
 * proto store, `follow` records what a bloc emits, and the tests then drive fetches, failures and
 * direct writes to the stored bytes. The store is the link between the two halves: a fetch writes
 * bytes there, and models come from watching them. Answers and decodes arrive asynchronously, so
 * most checks wait by polling.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { CancelToken } from "@core/cancel/cancel_token";
import { RequestCanceledError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { useNavConfigVariant } from "@local_workspace/sample_nav_config";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { openRawProtoStore } from "@session/open_session";
import { RawProtoKey, type RawProtoStore } from "@session/raw_proto_store";
import { testStorage } from "@session/session_test_kit";
import { noteFirstContentShown } from "@shell/navigation/first_content";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MenuApi, navConfigPath } from "./menu_api";
import { MenuBloc, menuFetchFailedText } from "./menu_bloc";
import { MenuItemType, type MenuModel } from "./menu_models";
import { MenuRepository, navConfigUnmarshalFailedText } from "./menu_repository";

const logs = captureLogs();
const local = localServiceOfFile();
/**
 * `splice(0)` in the hook below empties this list as it hands the blocs over, so a later test does
 * not dispose the same bloc again.
 */
const blocs: MenuBloc[] = [];
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

/**
 * Passing the store of an earlier call gives a second repository over the same bytes, which is how
 * a test plays a restart. Without one, a new store is opened.
 */
async function openMenu(store?: RawProtoStore) {
  const raw = store ?? (await openRawProtoStore(testStorage().provider));
  const api = new MenuApi(nodeClientFor(local.service).client);
  const repository = new MenuRepository(api, raw, inlineDecodeRunner);
  return { raw, repository };
}

/** The bloc's states and models as they arrive. */
function follow(bloc: MenuBloc) {
  blocs.push(bloc);
  const models: MenuModel[] = [];
  const errors: unknown[] = [];
  const loading: boolean[] = [];
  // Errors travel as ordinary events on the subject, wrapped, so one callback sorts them from the
  // loading states and the subscription outlives a failure.
  bloc.loader.holder.subject.subscribe((event) => {
    if (isStreamError(event)) errors.push(event.error);
    else loading.push(event.isLoading);
  });
  // Null stands for no data yet and is dropped, so the length of `models` counts real models.
  bloc.loader.holder.dataStream.subscribe((event) => {
    if (!isStreamError(event) && event !== null) models.push(event);
  });
  return { models, errors, loading };
}

/**
 * `waitFor` retries as long as the expectation throws and gives up at its timeout, so a check that
 * does not come true fails the test instead of hanging it.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

const names = (model: MenuModel) => model.sections.map((s) => s.item.menuItemId);

describe("the menu repository against the local service", () => {
  it("stores the answer's bytes unchanged and watchers see the sorted menu", async () => {
    const { raw, repository } = await openMenu();
    const seen: string[][] = [];
    // Subscribed while the store is still empty: `watch` filters out null, so nothing is seen
    // until the fetch has stored its bytes.
    repository.watch().subscribe((s) => seen.push(s.rootMenus.map((r) => r.menuItemId)));
    await repository.fetch();
    const expected = toBinary(
      pb.GetNavConfigResponseSchema,
      create(pb.GetNavConfigResponseSchema, { navConfig: local.service.data("acme").navConfig }),
    );
    expect(raw.bytesOf(RawProtoKey.menuStructure)).toEqual(expected);
    await until(() => seen.length === 1);
    // Ranked 1 to 5; the root without an item last.
    expect(seen[0]).toEqual(["people", "knowledge", "news", "links", "company", "missing-root"]);
    // A single request is expected, which shows that watching reads the store and does not ask the
    // service.
    expect(local.service.requests.entries.map((r) => r.path)).toEqual([navConfigPath]);
  });

  it("stores nothing when the fetch is cancelled", async () => {
    const { raw, repository } = await openMenu();
    const token = new CancelToken();
    // Cancelled before the fetch begins, so the API call rejects and the `put` after it in `fetch`
    // is not reached.
    token.cancel();
    await expect(repository.fetch(token)).rejects.toBeInstanceOf(RequestCanceledError);
    expect(raw.bytesOf(RawProtoKey.menuStructure)).toBeNull();
  });
});

describe("the menu bloc", () => {
  it("loads once: the acme menu with its dashboard home, the favicon's page already listed", async () => {
    const { repository } = await openMenu();
    const state = follow(new MenuBloc(repository));
    // The model and the end of loading are separate events, so both are awaited before the exact
    // contents are checked.
    await until(() => state.models.length === 1 && state.loading.at(-1) === false);
    expect(state.models[0].homeType).toBe(MenuItemType.DASHBOARD);
    // The stored menu has a sixth root, `missing-root`, as the repository test above shows; the
    // model leaves it out.
    expect(names(state.models[0])).toEqual(["people", "knowledge", "news", "links", "company"]);
    expect(state.models[0].sections[2].children?.map((c) => c.menuItemId)).toEqual([
      "posts",
      "events",
    ]);
    expect(state.errors).toEqual([]);
  });

  it.each([
    ["asks in the task after the one that made its loader", false, 1],
    ["disposed before then, never asks", true, 0],
  ])("%s", async (_, disposedAtOnce, asked) => {
    const { repository } = await openMenu();
    const fetch = vi.spyOn(repository, "fetch");
    const bloc = new MenuBloc(repository);
    blocs.push(bloc);
    expect(bloc.loader.holder.current.isLoading).toBe(true);
    // An awaited resolved promise lets microtasks run but stays in the same task, so a request
    // deferred to a later task must not have happened yet. The zero timeout below is what moves on
    // to that later task.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    if (disposedAtOnce) bloc.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch).toHaveBeenCalledTimes(asked);
  });

  it("with a stored menu, refreshes it only once Home has shown its first rows", async () => {
    // The stub returns a handle and does not run its callback, so nothing that waits for idle time
    // can start the refresh. The call seen at the end must then come from `noteFirstContentShown`.
    vi.stubGlobal("requestIdleCallback", () => 1);
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      const { repository } = await openMenu();
      await repository.fetch();
      // Spied on after the first fetch, so the calls counted are those the bloc makes.
      const fetch = vi.spyOn(repository, "fetch");
      const state = follow(new MenuBloc(repository));
      await until(() => state.models.length === 1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fetch).not.toHaveBeenCalled();
      noteFirstContentShown();
      await until(() => fetch.mock.calls.length === 1);
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the idle stubs in place for
      // the tests after it.
      vi.unstubAllGlobals();
    }
  });

  it("a workspace without navigation gets the default menu", async () => {
    // Changes the service's data before the bloc asks, so the answer itself carries no navigation.
    useNavConfigVariant(local.service.data("acme"), "none");
    const { repository } = await openMenu();
    const state = follow(new MenuBloc(repository));
    await until(() => state.models.length === 1);
    expect(state.models[0].homeType).toBe(MenuItemType.UNSPECIFIED);
    expect(names(state.models[0])).toEqual([
      "activity-temp",
      "resources-temp",
      "directory-temp",
      "groups-temp",
    ]);
  });

  it("a failed fetch with nothing stored gives the error and no model", async () => {
    local.service.failures.add({ path: navConfigPath, status: 500 });
    const { repository } = await openMenu();
    const bloc = new MenuBloc(repository);
    const state = follow(bloc);
    await until(() => state.errors.length === 1);
    // A model would mean the default menu had been shown for a failure; that menu is for an answer
    // without navigation.
    expect(state.models).toEqual([]);
    // A view shown after the failure still learns of it.
    expect(bloc.view.value).toMatchObject({ state: { data: null, isLoading: false } });
    expect(bloc.view.value.failure).toBeTruthy();
    expect(state.loading.at(-1)).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toContain(menuFetchFailedText);
  });

  it("shows the stored menu before a slow answer, and the same bytes again make no new model", async () => {
    const first = await openMenu();
    await first.repository.fetch();
    // The delay applies to the second repository's request, leaving 300 ms in which the stored
    // menu must already be visible.
    local.service.failures.add({ path: navConfigPath, delayMs: 300 });
    const { repository, raw } = await openMenu(first.raw);
    const state = follow(new MenuBloc(repository));
    await until(() => state.models.length === 1);
    // Still loading with one model present: that model came from the store, not from the answer.
    expect(state.loading.at(-1)).toBe(true);
    await until(() => state.loading.at(-1) === false);
    // `slice` makes a new array with equal contents, so the check covers equality of bytes and not
    // merely of the reference.
    await raw.put(RawProtoKey.menuStructure, raw.bytesOf(RawProtoKey.menuStructure)!.slice());
    // Stored bytes are decoded in order: once the broken ones that follow are seen, the same
    // bytes before them have been through too.
    await raw.put(RawProtoKey.menuStructure, new Uint8Array([0x0a, 0xff, 0xff]));
    await until(() => logs.at(LogLevel.SEVERE).includes(navConfigUnmarshalFailedText));
    expect(state.models).toHaveLength(1);
  });

  it("bytes that do not decode log their line and the last model stays", async () => {
    const { repository, raw } = await openMenu();
    const state = follow(new MenuBloc(repository));
    await until(() => state.models.length === 1 && state.loading.at(-1) === false);
    await raw.put(RawProtoKey.menuStructure, new Uint8Array([0x0a, 0xff, 0xff]));
    await until(() => logs.at(LogLevel.SEVERE).includes(navConfigUnmarshalFailedText));
    // In `watch` a failed decode is logged and turned into an empty stream, so the bloc gets
    // neither an error nor a replacement for its model.
    expect(state.models).toHaveLength(1);
    expect(state.errors).toEqual([]);
    expect(state.models.at(-1)?.homeType).toBe(MenuItemType.DASHBOARD);
  });
});
