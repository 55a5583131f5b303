import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

// The settings of the sample workspaces besides the theme, company and sign-in ones, and the
// system permissions of a few sample users.

export interface SampleSettings {
  teamsAppConfig: pb.TeamsAppConfig;
  postConfig: pb.PostConfig;
  eventConfig: pb.EventConfig;
  resourceConfig: pb.ResourceConfig;
  /** With the token and OAuth state a real server keeps there too. */
  slackAppConfig: pb.SlackAppConfig;
  workerProfileConfig: pb.WorkerProfileConfig;
  complianceRequirement: pb.ComplianceRequirement;
  badgeConfig: pb.BadgeConfig;
  features: Map<pb.FeatureId, boolean>;
}

/** The sample workspaces that turn translations on; every other keeps them off. */
export const translatedSampleWorkspaces: readonly string[] = ["globalco"];

export function makeSampleSettings(workspace: string): SampleSettings {
  return {
    teamsAppConfig: create(pb.TeamsAppConfigSchema, { enabled: false }),
    postConfig: create(pb.PostConfigSchema, { disableReactions: false, disableComments: false }),
    eventConfig: create(pb.EventConfigSchema, { disableReactions: false, disableComments: false }),
    resourceConfig: create(pb.ResourceConfigSchema, {
      disableReactions: false,
      disableComments: false,
      freshnessReminderPct: 80,
    }),
    slackAppConfig: create(pb.SlackAppConfigSchema, {
      enabled: true,
      accessToken: `xoxb-sample-${workspace}-token`,
      tokenType: "bot",
      teamId: "T0SAMPLE",
      teamName: `${workspace} chat`,
      state: `sample-oauth-state-${workspace}`,
    }),
    workerProfileConfig: create(pb.WorkerProfileConfigSchema, {
      predefinedPropertiesAlias: {
        [pb.PersonProp.LANGUAGE]: create(pb.PropertyDetailsSchema, {
          displayName: "Languages spoken",
        }),
      },
    }),
    complianceRequirement: create(pb.ComplianceRequirementSchema, { requireHipaa: false }),
    badgeConfig: create(pb.BadgeConfigSchema, { isDisabled: false }),
    features: new Map([
      [pb.FeatureId.RECOGNITION, true],
      [pb.FeatureId.SHOUTOUTS, true],
      [pb.FeatureId.TRANSLATIONS, translatedSampleWorkspaces.includes(workspace)],
      [pb.FeatureId.USER_TYPE, true],
    ]),
  };
}

const P = pb.SystemAccessPermissionId;

/**
 * The granted permissions by user, in the order the server lists them (not by number): the
 * first worker manages posts and pages, the third events; everyone else has none.
 */
export function makeSamplePermissions(
  workers: readonly pb.Worker[],
): Map<string, pb.SystemAccessPermissionId[]> {
  const granted: [number, pb.SystemAccessPermissionId[]][] = [
    [0, [P.RESOURCE_MANAGEMENT, P.NEWS_MANAGEMENT, P.WORKSPACE_INSIGHT_ACCESS]],
    [2, [P.EVENTS_MANAGEMENT]],
  ];
  return new Map(
    granted
      .filter(([index]) => workers[index] !== undefined)
      .map(([index, permissions]) => [workers[index].userId, permissions]),
  );
}
