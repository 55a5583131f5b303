import { currentLocaleName } from "@l10n/current_locale";
import type { PlatformServices } from "@platform/platform_services";
import { createAppRoot } from "./app_root";
import { ImageLoadFailure } from "./framework_error_hook";
import type { RecordedLogEntry } from "./log_record";

export interface TestProbe {
  logs: RecordedLogEntry[];
  platform: PlatformServices;
  /** The name of the locale the strings were last loaded for ("en_US", "fr"). */
  localeName(): string;
  /** Renders a component that throws, through the same kind of root as the app. */
  renderFailure(kind: "plain" | "image"): void;
}

function Failing({ kind }: { kind: "plain" | "image" }): never {
  throw kind === "image" ? new ImageLoadFailure("Invalid image data") : new Error("render failed");
}

/** Only test builds expose this, so browser tests can read what the app logged. */
export function installTestProbe(logs: RecordedLogEntry[], platform: PlatformServices): void {
  const probe: TestProbe = {
    logs,
    platform,
    localeName: currentLocaleName,
    renderFailure: (kind) => {
      const host = document.createElement("div");
      host.hidden = true;
      document.body.appendChild(host);
      createAppRoot(host).render(<Failing kind={kind} />);
    },
  };
  (globalThis as { __vlTest?: TestProbe }).__vlTest = probe;
}
