import type { WorkspaceConfig } from "@api_schema/pb";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { WorkspaceDataRefresher } from "@core/fetch_time/timed_sync";
import { logSevere, stackOf } from "@core/logging/log";
import type { ValueSubject } from "@core/streams/value_subject";
import type { GroupsHourlySync } from "@groups/groups_hourly_sync";
import type { ApiClient } from "@session/api/api_client";
import type { LookupAnswers } from "@session/api/lookup_answers";
import type { Session } from "@session/session";
import { workspaceConfigStream } from "@session/workspace_config_stream";
import { workspaceConfigApplier } from "./apply_workspace_config";
import { PermissionsRepository } from "./permissions_repository";
import { RefreshCompanyConfigsUseCase } from "./refresh_company_configs_use_case";

export const refreshAllFailedText = "Failed to refresh all config data";
export const fetchConfigurationFailedText = "Failed to fetch configuration";

export interface WorkspaceRefreshDeps {
  session: Session;
  tracker: FetchTimeTracker;
  /** The client of the settings calls. */
  apiClient: Pick<ApiClient, "post">;
  /** The account API's client; the same client unless given. */
  authApiClient?: Pick<ApiClient, "post">;
  /** The hourly sync of the viewer's groups, bound in the container. */
  viewerGroups: GroupsHourlySync;
  /** Where a new configuration is published; the app-wide subject unless given. */
  published?: ValueSubject<WorkspaceConfig | null>;
  /** The workspace lookup's answers, which the refresh completing a sign-in takes. */
  lookupAnswers?: LookupAnswers;
}

export interface WorkspaceSyncs {
  companyConfigs: RefreshCompanyConfigsUseCase;
  permissions: PermissionsRepository;
  viewerGroups: GroupsHourlySync;
}

/** The three keyed syncs of the workspace data, one instance each for the app. */
export function createWorkspaceSyncs(deps: WorkspaceRefreshDeps): WorkspaceSyncs {
  const authApi = deps.authApiClient ?? deps.apiClient;
  const apply = workspaceConfigApplier(deps.published ?? workspaceConfigStream);
  return {
    companyConfigs: new RefreshCompanyConfigsUseCase({
      settingsApi: deps.apiClient,
      authApi,
      tracker: deps.tracker,
      apply: (config) => apply(deps.session, config),
      lookupAnswer: (path) =>
        deps.lookupAnswers?.take(deps.session.workspaceOrNull() ?? "", path) ?? null,
    }),
    permissions: new PermissionsRepository({
      session: deps.session,
      api: authApi,
      tracker: deps.tracker,
    }),
    viewerGroups: deps.viewerGroups,
  };
}

export function createWorkspaceDataRefresher(syncs: WorkspaceSyncs): WorkspaceDataRefresher {
  return new WorkspaceDataRefresher(syncs.companyConfigs, syncs.permissions, syncs.viewerGroups);
}

/** The signed-in shell's refresh: a failure is logged and the stored data stays in use. */
export async function refreshOnShellStart(refresher: WorkspaceDataRefresher): Promise<void> {
  try {
    await refresher.refreshAll();
  } catch (error) {
    logSevere(refreshAllFailedText, { error, stackTrace: stackOf(error) });
  }
}

/** The refresh that completes a sign-in: forced, and a failure fails the sign-in. */
export async function refreshAfterSignIn(
  refresher: Pick<WorkspaceDataRefresher, "refreshAll">,
): Promise<void> {
  try {
    await refresher.refreshAll({ force: true });
  } catch (error) {
    logSevere(fetchConfigurationFailedText, { error, stackTrace: stackOf(error) });
    throw error;
  }
}
