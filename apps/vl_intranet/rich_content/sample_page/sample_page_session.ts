import type * as pb from "@api_schema/pb";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import { serviceKey } from "@core/container/service_key";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";

/**
 * What the sample page's views read of a session: the default colours and the workspace's
 * company settings as the page fetched them, since the page runs without a signed-in session.
 */
export class SamplePageSession implements WidgetSession {
  readonly accentColors = null;
  readonly secondaryAccentColors = null;
  private config: pb.WorkspaceConfig | null = null;

  get workspaceConfig(): pb.WorkspaceConfig | null {
    return this.config;
  }

  applyCompanyConfig(companyConfig: pb.CompanyConfig): void {
    this.config = WorkspaceConfig.new({ companyConfig });
  }

  userIdOrNull(): string | null {
    return null;
  }
}

export const SAMPLE_PAGE_SESSION = serviceKey<SamplePageSession>("SamplePageSession");
