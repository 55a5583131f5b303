import type * as pb from "@api_schema/pb";

/** Badges show when the workspace has recognition on and its badge settings are not disabled. */
export function areBadgesEnabled(config: pb.WorkspaceConfig | null): boolean {
  return config?.recognitionFeatureEnabled === true && config.badgeConfig?.isDisabled !== true;
}
