/*
 * Checks the map page from the user's side: the pins it draws, the sheets it opens and the cache
 * menu of one workspace. openMapPage builds a session, a client, an in-memory database and the
 * repositories, then mounts the page and returns the map recorder with two waiting helpers. The
 * tests play gestures on the recorder and read the outcome from its pins, the DOM and the
 * service's request log. The service is shared by the tests and reset before each one, while the
 * database is opened per page and closed afterwards.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { lazySingleton } from "@core/container/binds";
import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey, VelmoraBoxType } from "@core/enums/app_enums";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { peopleMapCases } from "@local_workspace/sample_people_map";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { ManualConnectivity } from "@platform/connectivity";
import { ApiClient } from "@session/api/api_client";
import { RecordingLogoutNavigation } from "@session/api/logout_navigation";
import { nodeTransport } from "@session/api/node_transport";
import { serviceAddressOf, startLocalService } from "@session/api/testing/local_service";
import { TokenAuthHandler } from "@session/api/testing/token_auth_handler";
import { openRawProtoStore, openSession } from "@session/open_session";
import { keyTextOf } from "@session/session_keys";
import { SESSION_STORE } from "@session/session_services";
import { recordingSessionServices, testStorage } from "@session/session_test_kit";
import { pagesLoaded } from "@shell/navigation/testing/lazy_page_kit";
import { PinMapComponent } from "@shell/widgets/map/pin_map";
import { PinMapRecorder } from "@shell/widgets/map/recording_pin_map";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { testPeopleSettings } from "../../testing/people_test_kit";
import { WorkerApi } from "../../worker_api";
import { WorkerDao } from "../../worker_dao";
import { WorkerRepository } from "../../worker_repository";
import { listMapMarkersPath, listMapWorkersPath, PeopleMapApi } from "../people_map_api";
import { PeopleMapDao } from "../people_map_dao";
import { peopleMapBlocBind, peopleMapCode } from "../people_map_module";
import { PeopleMapRepository } from "../people_map_repository";
import { PEOPLE_MAP_REPOSITORY } from "../people_map_services";
import { clearCacheText, PeopleMapPage, peopleMapInitialCamera } from "./people_map_page";

// The map page inside the app's real root and router, over a real session, cache and the local
// workspace service; the map itself is the recording form, so the test plays its taps.

captureLogs();
let service: WorkspaceService;
/**
 * Set by openMapPage and null between tests, so the clean-up also works when a test fails before
 * its database is opened.
 */
let db: AppDatabase | null = null;

beforeAll(async () => {
  service = await startLocalService(["acme", "dev"]);
});
afterAll(() => service?.close());
beforeEach(() => service.reset());
afterEach(async () => {
  // The page is unmounted before the database closes, so it is no longer watching the tables when
  // they go away.
  cleanup();
  await db?.close();
  db = null;
});

/**
 * Opens a session that is already signed in, by writing the workspace, user and sign-in mechanism
 * to the session box before openSession is called on the same storage.
 */
async function signedInSession(workspace: string) {
  const storage = testStorage();
  const raw = await openRawProtoStore(storage.provider);
  const box = await storage.provider.openBox<unknown>(VelmoraBoxType.SESSION_BOX);
  await box.putAll([
    [keyTextOf(SessionKey.WORKSPACE), workspace],
    [keyTextOf(SessionKey.USER_ID), "user-0001"],
    [keyTextOf(SessionKey.AUTH_MECHANISM), "saml"],
  ]);
  const services = recordingSessionServices({
    createAuthHandler: () =>
      new TokenAuthHandler({
        // Tokens are issued by the local service for the same workspace and user as in the box.
        // The expiry is passed on in milliseconds.
        refresh: async () => {
          const credential = service.issueCredential(workspace, "user-0001");
          return { token: credential.token, expiresAt: credential.expiresAt.getTime() };
        },
      }),
  });
  return openSession(storage.provider, raw, EnvironmentType.prod, services);
}

/**
 * Mounts the page with its dependencies built by hand. The bloc's code must be loaded before
 * mounting, because the bloc's binding takes the class from peopleMapCode synchronously.
 */
async function openMapPage(workspace = "acme") {
  const session = await signedInSession(workspace);
  const address = serviceAddressOf(service.port);
  const client = new ApiClient(session, {
    address,
    transport: nodeTransport,
    connectivity: new ManualConnectivity(true),
    logout: new RecordingLogoutNavigation(),
  });
  // One database serves both the worker DAO and the map DAO, and is kept in the outer variable so
  // that afterEach can close it.
  db = await openMemoryDatabase();
  const workers = new WorkerRepository(
    new WorkerApi(client, inlineDecodeRunner, testPeopleSettings),
    new WorkerDao(db),
  );
  const repository = new PeopleMapRepository(
    new PeopleMapApi(client, inlineDecodeRunner),
    new PeopleMapDao(db),
    workers,
  );
  const recorder = new PinMapRecorder();
  // The page's loaders bring the bloc's code with the page's.
  await peopleMapCode.load();
  const mounted = await mountWidget(
    () => (
      <PinMapComponent.Provider value={recorder.component}>
        <PeopleMapPage embedded={false} />
      </PinMapComponent.Provider>
    ),
    {
      openSession: async () => session,
      binds: [
        lazySingleton(SESSION_STORE, () => session),
        lazySingleton(PEOPLE_MAP_REPOSITORY, () => repository),
        peopleMapBlocBind,
      ],
    },
  );
  const settle = async () => {
    await mounted.settle();
    await pagesLoaded();
  };
  /** Settles until the check holds. */
  const until = async (check: () => boolean) => {
    // At most 400 rounds, stopping as soon as the check holds. If it never does, the expect below
    // fails the test instead of letting it hang.
    for (let i = 0; i < 400 && !check(); i += 1) await settle();
    expect(check()).toBe(true);
  };
  return { recorder, settle, until };
}

const sheets = () => document.querySelectorAll('[data-sheet="draggable"]');
/**
 * Builds the pin's id as the mapping does. The latitude is the whole number 40, so it needs the
 * added ".0": "40.0,-98.5795".
 */
const crowdedId = `${peopleMapCases.crowded.latitude}.0,${peopleMapCases.crowded.longitude}`;

describe("the people map page", () => {
  it("opens at the middle of the country and draws the fetched pins", async () => {
    const { recorder, until } = await openMapPage();
    await until(() => recorder.pins.length === 25);
    expect(recorder.initialCamera).toEqual(peopleMapInitialCamera);
    expect(recorder.pins.find((p) => p.id === crowdedId)).toMatchObject({
      position: { lat: 40, lng: -98.5795 },
      label: "40 People",
    });
    // Before the fetch landed the map had no pins at all.
    expect(recorder.drawnPins[0]).toEqual([]);
  });

  it("opens a sheet per pin tap; a map tap, long press or camera move lets the same pin open again", async () => {
    const { recorder, until, settle } = await openMapPage();
    await until(() => recorder.pins.length === 25);
    // The tap goes through act so that React applies the resulting updates before the test goes
    // on.
    act(() => recorder.tapPin(crowdedId));
    await until(() => sheets().length === 1);
    await until(() => document.querySelectorAll("[data-map-workers] [data-worker]").length > 0);
    expect(service.requests.forPath(listMapWorkersPath).length).toBeGreaterThan(0);
    // Each of these gestures clears the page's selected marker. The camera move changes the zoom
    // only.
    for (const clear of [
      () => recorder.tapMap(),
      () => recorder.longPress(),
      () => recorder.moveCamera({ ...peopleMapInitialCamera, zoom: 5 }),
    ]) {
      act(() => clear());
      await settle();
    }
    act(() => recorder.tapPin(crowdedId));
    // Two, because the first sheet is still open: the gestures clear the selection but don't close
    // a sheet.
    await until(() => sheets().length === 2);
  });

  it.each([
    ["dev", 1],
    ["acme", 0],
  ])("offers the options menu only in the %s workspace", async (workspace, count) => {
    const { recorder, until } = await openMapPage(workspace);
    await until(() => recorder.pins.length === 25);
    // queryAllByRole gives an empty list when nothing matches, so the case without a menu can be
    // counted too.
    const menus = screen.queryAllByRole("button", { name: "Map options" });
    expect(menus).toHaveLength(count);
    // The acme case ends here, as it has no menu to open.
    if (count === 0) return;
    act(() => fireEvent.click(menus[0] as HTMLElement));
    await until(() => screen.queryByText(clearCacheText) !== null);
    // Counted just before the click, so that exactly one more marker request can be put down to
    // the clearing.
    const fetches = service.requests.forPath(listMapMarkersPath).length;
    act(() => fireEvent.click(screen.getByText(clearCacheText)));
    await until(() => service.requests.forPath(listMapMarkersPath).length === fetches + 1);
    await until(() => recorder.pins.length === 25);
    // The map was empty between the clear and the refetch.
    expect(recorder.drawnPins.map((pins) => pins.length).slice(-3)).toEqual([25, 0, 25]);
  });
});
