import { lazySingleton } from "@core/container/binds";
import { EnvironmentType } from "@core/editions/environment_type";
import { VelmoraBoxType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { ValueSubject } from "@core/streams/value_subject";
import { captureLogs } from "@core/testing/log_capture";
import { ManualAppLinks } from "@platform/app_links";
import { recordingPlatform } from "@platform/recording_platform";
import { RecordingSecureStorage } from "@platform/secure_storage";
import { RecordingUrlLauncher } from "@platform/url_launcher";
import type { Box } from "@session/box_store";
import {
  createBoxProvider,
  openRecentEmojiBox,
  placeSearchBoxDisposedText,
  recentEmojiBoxDisposedText,
} from "@session/open_session";
import { BOX_PROVIDER } from "@session/session_services";
import { pagesLoaded } from "@shell/navigation/testing/lazy_page_kit";
import type { RootWorkspaceConfig } from "@shell/root/locale_policy";
import { StandInSessionSeam } from "@shell/session_seam/stand_in_session_seam";
import { act, cleanup, render } from "@testing-library/react";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAppShell } from "./modules/app_shell";
import { RootApp } from "./root_app";

const logs = captureLogs();

afterEach(() => cleanup());

const disposedLines = [recentEmojiBoxDisposedText, placeSearchBoxDisposedText];

/** A signed-in shell whose box provider is real, over a store of its own, with the run's boxes open. */
async function shellWithOpenBoxes() {
  // A fresh factory gives each call an empty database of its own, so no box is shared with another
  // run.
  const provider = createBoxProvider(new RecordingSecureStorage(), new IDBFactory());
  const session = new StandInSessionSeam({ workspace: "acme", userId: "u1", signedIn: true });
  const shell = createAppShell({
    edition: EnvironmentType.prod,
    platform: recordingPlatform(),
    appLinks: new ManualAppLinks(),
    urlLauncher: new RecordingUrlLauncher(),
    serviceAddress: { scheme: "http", domain: "localhost", port: "" },
    // When the hold ends, boxes are closed only if the root module itself binds the provider, so
    // the real one is bound there.
    openSession: async () => session,
    extraBinds: [lazySingleton(BOX_PROVIDER, () => provider)],
  });
  // This box is opened through its own helper, which is why the loop below leaves it out.
  const boxes: Box<unknown>[] = [(await openRecentEmojiBox(provider)) as Box<unknown>];
  for (const type of VelmoraBoxType.values) {
    // The device box is only open while the device id is read.
    if (type === VelmoraBoxType.RECENT_EMOJI_BOX || type === VelmoraBoxType.DEVICE_HELPER_BOX)
      continue;
    boxes.push(await provider.openBox<unknown>(type));
  }
  return { shell, boxes };
}

/** One turn of the event loop: the moment a root view that went away closes the boxes. */
function nextTurn(): Promise<void> {
  // The hold's end uses the same zero delay. This timer is queued after it, so a close that was
  // due has run by the time the promise resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("the boxes at the end of the root view", () => {
  it("stay open across strict mode's second run and a rebuild, and close when the view goes", async () => {
    const { shell, boxes } = await shellWithOpenBoxes();
    const config = new ValueSubject<RootWorkspaceConfig | null>();
    const view = render(
      <StrictMode>
        <RootApp edition={EnvironmentType.prod} shell={shell} configStream={config} />
      </StrictMode>,
    );
    await act(() => shell.navigator.whenIdle());
    await pagesLoaded();
    await act(async () => config.next({ translationsFeatureEnabled: true }));
    // Strict mode takes the count of holds from 1 to 0 and back to 1, and leaves a close check
    // queued. Without this turn the assertions would run before that check and could not catch a
    // wrong close.
    await act(nextTurn);

    expect(boxes.filter((box) => !box.isOpen).map((box) => box.name)).toEqual([]);
    const sessionBox = boxes.find((box) => box.name === VelmoraBoxType.SESSION_BOX.name)!;
    // A write shows that the box still works, beyond what its open flag says.
    await sessionBox.put("probe", "still writable");
    expect(document.querySelector('[data-page="home"]')?.textContent).toContain("acme");
    expect(logs.at(LogLevel.INFO).filter((line) => disposedLines.includes(line))).toEqual([]);

    // Now the count falls to 0 and stays there, so the queued check closes the boxes; the
    // assertions poll because that happens after `unmount` returns.
    view.unmount();
    await vi.waitFor(() =>
      expect(boxes.filter((box) => box.isOpen).map((box) => box.name)).toEqual([]),
    );
    // Both sides are sorted, so the order in which the two boxes report their end is not part of
    // the check.
    await vi.waitFor(() =>
      expect(
        logs
          .at(LogLevel.INFO)
          .filter((line) => disposedLines.includes(line))
          .sort(),
      ).toEqual([...disposedLines].sort()),
    );
  });
});
