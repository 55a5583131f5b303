import { browserWorkerHost, databaseHandOver } from "@cache_db/engine/browser/browser_host";
import { type AnyBind, asyncSingleton, type Lookup, lazySingleton } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { serviceKey } from "@core/container/service_key";
import { openFetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { bindWatchCatchUp } from "@core/loaders/watch_catch_up";
import { browserWorkerHandle } from "@core/workers/browser_worker";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { WorkerPool } from "@core/workers/worker_pool";
import { ApiClient } from "@session/api/api_client";
import { webTransport } from "@session/api/http_transport";
import { LOOKUP_ANSWERS, LookupAnswers } from "@session/api/lookup_answers";
import { bindAppAuthServices } from "@session/auth/auth_handlers";
import { AuthHttpClient } from "@session/auth/auth_http_client";
import { toBase64Url } from "@session/base64";
import {
  closeBoxAndLog,
  createBoxProvider,
  openRawProtoStore,
  openRecentEmojiBox,
  openSession,
  recentEmojiBoxDisposedText,
} from "@session/open_session";
import type { Session } from "@session/session";
import { defaultSessionServices } from "@session/session_seams";
import {
  ACCOUNT_SWITCH_GUARD,
  API_CLIENT,
  APP_DATABASE,
  AUTH_HTTP_CLIENT,
  BOX_PROVIDER,
  FETCH_TIME_TRACKER,
  PUSH_SERVICE,
  RAW_PROTO_STORE,
  RECENT_EMOJI_BOX,
  SESSION_STORE,
} from "@session/session_services";
import { wipeAccountData } from "@session/sign_out/account_data_wipe";
import { AccountSwitchGuard } from "@session/sign_out/account_switch";
import { createLogoutCleanup } from "@session/sign_out/logout_cleanup";
import { workspaceConfigStream } from "@session/workspace_config_stream";
import { navigateToLogout } from "@shell/navigation/navigation_ops";
import {
  ENVIRONMENT_TYPE,
  EVENT_TRACKER,
  LOGOUT_CLEANUP,
  NAVIGATOR,
  SERVICE_ADDRESS,
  SESSION,
} from "@shell/shell_services";
import { accentColorsFactory } from "@shell/widgets/theme/accent_colors";
import { workspaceConfigApplier } from "@workspace/refresh/apply_workspace_config";
import { checkCacheWhenIdle } from "../startup/check_cache_when_idle";
import { earlyDecodeWorker, newDecodeWorker } from "../startup/early_decode_worker";

function appDecodePool(): WorkerPool {
  return new WorkerPool(() => browserWorkerHandle(earlyDecodeWorker.take() ?? newDecodeWorker()));
}

/**
 * The cache's schema and query layer: sign-in shows without them, and a start that expects
 * someone signed in fetches them beside the entry (see the build's start pages).
 */
const cacheCode = codeAhead(
  "CacheDatabase",
  () => import("@cache_db/database/open_local_database"),
);

/** This tab holds the app: the cache's lock is its own. */
const APP_TAB = serviceKey<true>("AppTab");

/**
 * What a wipe empties. The push service comes with the signed-in app's code: a wipe at a
 * sign-in that finds another account's data fetches it first.
 */
function accountDataOf(c: Lookup, loadSignedInCode: () => Promise<void>) {
  const push = async () => {
    await loadSignedInCode();
    return c.get(PUSH_SERVICE);
  };
  return {
    push: { deleteToken: async () => (await push()).deleteToken() },
    badge: { setAppBadgeCount: async (count: number) => (await push()).setBadgeCount(count) },
    // A wipe at sign-in or sign-out opens the cache if nothing has yet.
    database: { wipeAllTables: async () => (await c.getAsync(APP_DATABASE)).wipeAllTables() },
    fetchTimes: c.get(FETCH_TIME_TRACKER),
    rawMessages: c.get(RAW_PROTO_STORE),
    requests: c.get(API_CLIENT),
  };
}

/**
 * The session layer: the stores opened before any guarded route shows, then the clients made on
 * first use. The people and groups data services come with the signed-in app's code
 * (`sessionDataBinds`).
 */
export function sessionLayerBinds(loadSignedInCode: () => Promise<void>): AnyBind[] {
  return [
    lazySingleton(BOX_PROVIDER, () => createBoxProvider()),
    lazySingleton(LOOKUP_ANSWERS, () => new LookupAnswers()),
    asyncSingleton(RAW_PROTO_STORE, async (c) => openRawProtoStore(c.get(BOX_PROVIDER))),
    asyncSingleton(SESSION_STORE, async (c) => {
      const boxes = c.get(BOX_PROVIDER);
      // The handlers take these on first use, after the session exists.
      bindAppAuthServices({
        authHttpClient: () => c.get(AUTH_HTTP_CLIENT),
        boxProvider: () => boxes,
      });
      return openSession(
        boxes,
        await c.getAsync(RAW_PROTO_STORE),
        await c.getAsync(ENVIRONMENT_TYPE),
        defaultSessionServices({
          makeAccentColors: accentColorsFactory,
          applyWorkspaceConfig: workspaceConfigApplier(workspaceConfigStream),
        }),
      );
    }),
    asyncSingleton(SESSION, (c) => c.getAsync(SESSION_STORE)),
    asyncSingleton(FETCH_TIME_TRACKER, async (c) => openFetchTimeTracker(c.get(BOX_PROVIDER))),
    asyncSingleton(RECENT_EMOJI_BOX, async (c) => openRecentEmojiBox(c.get(BOX_PROVIDER)), {
      release: (box) => closeBoxAndLog(box, recentEmojiBoxDisposedText),
    }),
    // One tab runs the app at a time: the root's readiness takes it over from older tabs, signed
    // in or not, which needs only the lock.
    asyncSingleton(APP_TAB, async () => {
      await databaseHandOver().claim();
      return true as const;
    }),
    // The cache itself is opened by the signed-in pages' module, a sign-in, or a start that finds
    // someone signed in: not by the root's readiness, which the sign-in pages wait for.
    asyncSingleton(
      APP_DATABASE,
      async (c) => {
        const [{ openLocalDatabase }] = await Promise.all([
          cacheCode.loadOrFail(),
          c.getAsync(APP_TAB),
        ]);
        const database = await openLocalDatabase({
          host: browserWorkerHost(),
          key: toBase64Url(await c.get(BOX_PROVIDER).cipherKey()),
        });
        checkCacheWhenIdle(database);
        bindWatchCatchUp(() => database.watchesSettled());
        return database;
      },
      { onDemand: true },
    ),
    lazySingleton(DECODE_RUNNER, () => appDecodePool()),
    lazySingleton(
      API_CLIENT,
      (c) =>
        new ApiClient(c.get(SESSION_STORE), {
          address: c.get(SERVICE_ADDRESS),
          transport: webTransport,
          logout: { navigateToLogout: (reason) => void navigateToLogout(c.get(NAVIGATOR), reason) },
        }),
    ),
    lazySingleton(AUTH_HTTP_CLIENT, (c) => new AuthHttpClient(c.get(API_CLIENT), webTransport)),
    lazySingleton(
      ACCOUNT_SWITCH_GUARD,
      (c) =>
        new AccountSwitchGuard(c.get(SESSION_STORE), () =>
          wipeAccountData(accountDataOf(c, loadSignedInCode)),
        ),
    ),
    lazySingleton(LOGOUT_CLEANUP, (c) =>
      createLogoutCleanup({
        ...accountDataOf(c, loadSignedInCode),
        session: c.get(SESSION_STORE) as Session,
        trackEvent: (name, parameters) => c.get(EVENT_TRACKER).track(name, parameters),
      }),
    ),
  ] as AnyBind[];
}
