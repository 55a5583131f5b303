import { createAppShell } from "@app/modules/app_shell";
import { RootApp } from "@app/root_app";
import type { AnyBind, Lookup } from "@core/container/binds";
import { EnvironmentType } from "@core/editions/environment_type";
import { ValueSubject } from "@core/streams/value_subject";
import { ManualAppLinks } from "@platform/app_links";
import { recordingPlatform } from "@platform/recording_platform";
import { RecordingUrlLauncher } from "@platform/url_launcher";
import { whenPageCodeLoaded } from "@shell/navigation/lazy_page";
import { page } from "@shell/navigation/module_definition";
import type { RootWorkspaceConfig } from "@shell/root/locale_policy";
import type { SessionSeam } from "@shell/session_seam/session_seam";
import { StandInSessionSeam } from "@shell/session_seam/stand_in_session_seam";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { onTestFinished } from "vitest";
import type { WidgetSession } from "../theme/widget_session";
import { useWidgetContext, type WidgetContext } from "../widget_context";

// The app's real root, router and root module around one test page, for component tests of
// the shared views in happy-dom.

export const widgetTestPath = "/widget-test";

export interface MountedWidget {
  shell: ReturnType<typeof createAppShell>;
  /** The widget context of the test page, as its views see it. */
  context(): WidgetContext;
  /** Lets the navigator and React finish what is queued. */
  settle(): Promise<void>;
}

interface TestPageProps {
  content: (context: WidgetContext) => ReactNode;
  onContext: (context: WidgetContext) => void;
}

function TestPage({ content, onContext }: TestPageProps) {
  const context = useWidgetContext();
  onContext(context);
  return <main data-page="widget-test">{content(context)}</main>;
}

export interface MountWidgetOptions {
  session?: (lookup: Lookup) => WidgetSession;
  /** The session layer; a stand-in by default. */
  openSession?: (lookup: Lookup) => Promise<SessionSeam>;
  /** Services the test page reads, bound at the root. */
  binds?: readonly AnyBind[];
}

export async function mountWidget(
  content: (context: WidgetContext) => ReactNode,
  options: MountWidgetOptions = {},
): Promise<MountedWidget> {
  let captured: WidgetContext | null = null;
  const onContext = (context: WidgetContext) => {
    captured = context;
  };
  const shell = createAppShell({
    edition: EnvironmentType.prod,
    platform: recordingPlatform(),
    appLinks: new ManualAppLinks(),
    urlLauncher: new RecordingUrlLauncher(),
    serviceAddress: { scheme: "http", domain: "localhost", port: "" },
    widgetSession: options.session,
    openSession: options.openSession ?? (async () => new StandInSessionSeam()),
    extraBinds: options.binds,
    extraRoutes: [page(widgetTestPath, () => <TestPage content={content} onContext={onContext} />)],
  });
  render(
    <RootApp
      edition={EnvironmentType.prod}
      shell={shell}
      configStream={new ValueSubject<RootWorkspaceConfig | null>(null)}
    />,
  );
  const settle = async () => {
    await act(async () => {
      await shell.navigator.whenIdle();
      // The dialogs' and sheets' code comes when the first one opens.
      await whenPageCodeLoaded();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // A tap's navigation or a page's code still on its way when the test ends would land in the
  // next file, whose fresh modules this shell's cannot meet.
  onTestFinished(async () => {
    await shell.navigator.whenIdle();
    await whenPageCodeLoaded();
    await shell.navigator.whenIdle();
  });
  await settle();
  await act(async () => {
    void shell.navigator.push({ path: widgetTestPath });
    await shell.navigator.whenIdle();
  });
  await settle();
  return {
    shell,
    context: () => {
      if (!captured) throw new Error("The test page was not shown");
      return captured;
    },
    settle,
  };
}
