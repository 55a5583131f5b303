import { createAppShell } from "@app/modules/app_shell";
import { RootApp } from "@app/root_app";
import { createAppRoot } from "@app/startup/app_root";
import { installFrameworkErrorHook } from "@app/startup/framework_error_hook";
import { type RecordedLogEntry, recordLogsInto } from "@app/startup/log_record";
import { installTestProbe } from "@app/startup/test_probe";
import { asyncSingleton } from "@core/container/binds";
import { serviceKey } from "@core/container/service_key";
import { EnvironmentType } from "@core/editions/environment_type";
import { ManualAppLinks } from "@platform/app_links";
import { webPlatformServices } from "@platform/platform_services";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { PathRoute } from "@shell/routing/route_request";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import { StandInSessionSeam } from "@shell/session_seam/stand_in_session_seam";
import { harnessRoutes } from "./harness_pages";

// The app's root with its real root module, seeded through the session seam by the query:
//   session=signedIn|signedOut|throws, workspace=<name>, holdSession (the session opens only
//   when the test calls __nav.openSession()), failBind (a root service that cannot open).

const params = new URLSearchParams(window.location.search);
const platform = webPlatformServices("app.velmora.mobile");
const logs: RecordedLogEntry[] = [];
recordLogsInto(logs);
installTestProbe(logs, platform);
// As start-up does: a page that fails to build is logged and reported.
installFrameworkErrorHook(platform.crashReporter);

let openHeldSession: () => void = () => undefined;
const sessionHeld = params.has("holdSession")
  ? new Promise<void>((resolve) => {
      openHeldSession = resolve;
    })
  : Promise.resolve();

function seededSession(): SessionSeam {
  const workspace = params.get("workspace") ?? "acme";
  const mode = params.get("session") ?? "signedOut";
  if (mode === "throws") {
    const session = new StandInSessionSeam({ workspace });
    session.canRestoreSession = async () => {
      throw new Error("session box unreadable");
    };
    return session;
  }
  return new StandInSessionSeam(
    mode === "signedIn" ? { workspace, userId: "u1", signedIn: true } : { workspace },
  );
}

const appLinks = new ManualAppLinks();
const BROKEN_STORE = serviceKey<never>("RawProtoStore");
const shell = createAppShell({
  edition: EnvironmentType.prod,
  platform,
  appLinks,
  serviceAddress: { scheme: "http", domain: "localhost", port: window.location.port },
  openSession: async () => {
    await sessionHeld;
    return seededSession();
  },
  extraBinds: params.has("failBind")
    ? [
        asyncSingleton(BROKEN_STORE, async () => {
          throw new Error("raw message box cannot open");
        }),
      ]
    : [],
  extraRoutes: harnessRoutes,
});

const harness = {
  stack: () => shell.navigator.stack.map((e) => e.location),
  navigateTo: (path: string) => {
    void navigateTo(shell.navigator, new PathRoute(path));
    return shell.navigator.whenIdle();
  },
  replaceAll: (path: string) => shell.navigator.replaceAll({ path }),
  // The link's handling runs on: a test waits for what it shows or logs.
  emitLink: async (link: string) => appLinks.emit(link),
  openSession: () => openHeldSession(),
  idle: () => shell.navigator.whenIdle(),
};
(globalThis as { __nav?: typeof harness }).__nav = harness;

const container = document.getElementById("root");
if (!container) throw new Error("The harness page has no #root element");
createAppRoot(container).render(<RootApp edition={EnvironmentType.prod} shell={shell} />);
