import { WorkspaceConfig } from "@api_schema/workspace_config";
import { logWarning } from "@core/logging/log";
import { ValueSubject } from "@core/streams/value_subject";
import type { MemoryPeopleCache } from "@shell/widgets/people/worker_source";
import { AccentColors } from "@shell/widgets/theme/accent_colors";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";
import type { CatalogueApi, SampleWorker } from "./catalogue_api";

/** The catalogue's sample accent (a teal) and secondary colour, far from the brand orange. */
export const sampleMainColor = 0xff00796b;
export const sampleSecondaryColor = 0xff5e35b1;
export const viewerLoadFailedMessage = "The catalogue could not load the signed-in user";

export type ViewerState =
  | { kind: "loading" }
  | { kind: "loaded"; viewer: SampleWorker }
  | { kind: "failed"; error: unknown };

/**
 * The session the catalogue's views read: the sample accent, a configuration with the watermark
 * on, and the user of the credential the browser holds, fetched from the workspace.
 */
export class CatalogueSession implements WidgetSession {
  readonly accentColors = AccentColors.of(sampleMainColor);
  readonly secondaryAccentColors = AccentColors.of(sampleSecondaryColor);
  readonly workspaceConfig = WorkspaceConfig.new({
    companyConfig: { watermarkConfig: { enableWatermark: true } },
  });
  readonly viewer = new ValueSubject<ViewerState>({ kind: "loading" });
  private userId: string | null = null;

  userIdOrNull(): string | null {
    return this.userId;
  }

  async load(api: CatalogueApi, cache: MemoryPeopleCache): Promise<void> {
    try {
      const [viewer, groups] = await Promise.all([api.viewer(), api.groups()]);
      cache.putWorkers([viewer]);
      cache.putGroups(groups);
      this.userId = viewer.userId;
      this.viewer.next({ kind: "loaded", viewer });
    } catch (error) {
      logWarning(viewerLoadFailedMessage, error);
      this.viewer.next({ kind: "failed", error });
    }
  }
}
