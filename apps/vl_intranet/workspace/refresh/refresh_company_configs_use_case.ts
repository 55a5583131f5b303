/*
 * Gathers the workspace configuration from many small settings calls and hands the assembled
 * message to the `apply` dependency. Two of the answers may come from a lookup made just before,
 * in which case their requests are not sent. The calls run together, and a failure in one of them
 * means nothing is applied, so a configuration is never built from a partial set of answers.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import type { ProtoPath } from "@api_schema/routes";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import { create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { FetchTimeKey } from "@core/enums/app_enums";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { TimedSync } from "@core/fetch_time/timed_sync";
import type { ApiClient, RequestOf } from "@session/api/api_client";
import type { LookupPath } from "@session/api/lookup_answers";

type ApiPoster = Pick<ApiClient, "post">;

export interface RefreshCompanyConfigsDeps {
  /** The settings API's client. */
  settingsApi: ApiPoster;
  /** The account API's client; the sign-in configuration comes through it. */
  authApi: ApiPoster;
  tracker: FetchTimeTracker;
  /** The session's apply step of a new configuration. */
  apply: (config: WorkspaceConfig) => Promise<void>;
  /** The workspace lookup's answer of a call, when it was just fetched; asked anew otherwise. */
  lookupAnswer?: (path: LookupPath) => Uint8Array | null;
}

/**
 * Ties the request type to the path, while the response schema is the caller's choice and is not
 * checked against the path.
 */
async function fetchMessage<P extends ProtoPath, Res extends DescMessage>(
  api: ApiPoster,
  path: P,
  request: RequestOf<P>,
  response: Res,
  handle401 = true,
): Promise<MessageShape<Res>> {
  return decodeMessage(response, await api.post(path, request, { handle401 }));
}

/**
 * Waits for every call; fails with the error of the call that failed first, in time, so no call
 * is left running behind a failure.
 */
async function allOrFirstFailure<T extends readonly unknown[]>(
  calls: {
    /**
     * Types each promise by its position in the tuple, so the caller can destructure results of
     * different types.
     */
    [K in keyof T]: Promise<T[K]>;
  },
): Promise<T> {
  // The error is wrapped in an object so that a rejection with null or undefined still counts as a
  // failure.
  let firstFailure: { error: unknown } | null = null;
  const watched = calls.map((call) =>
    call.catch((error: unknown) => {
      // Keeps the earliest failure in time, not in list order: if the ninth call fails after one
      // second and the second call after three, the ninth call's error is thrown.
      firstFailure ??= { error };
      // Thrown again so that the call still settles as rejected and its result is not taken for a
      // value.
      throw error;
    }),
  );
  const settled = await Promise.allSettled(watched);
  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // still takes the variable to be null here.
  if (firstFailure !== null) throw (firstFailure as { error: unknown }).error;
  // With no failure recorded every result is fulfilled, which makes the cast hold, and
  // `allSettled` keeps the order of the calls.
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/**
 * The hourly refresh of the workspace configuration: fifteen settings calls at once, applied as
 * one configuration only when all of them succeeded.
 */
export class RefreshCompanyConfigsUseCase extends TimedSync {
  constructor(private readonly deps: RefreshCompanyConfigsDeps) {
    super(FetchTimeKey.refresh_company_configs_use_case, deps.tracker);
  }

  /**
   * Takes the request as a function, so that nothing is sent when a kept answer exists. Kept bytes
   * that do not decode reject this promise like a failed call, with no fallback to fetching.
   */
  private async lookupAnswerOr<Res extends DescMessage>(
    path: LookupPath,
    response: Res,
    fetch: () => Promise<MessageShape<Res>>,
  ): Promise<MessageShape<Res>> {
    // Turns the undefined of an absent `lookupAnswer` into null, so one check covers both no
    // function and no answer.
    const kept = this.deps.lookupAnswer?.(path) ?? null;
    return kept === null ? fetch() : decodeMessage(response, kept);
  }

  protected async run(): Promise<void> {
    const { settingsApi: api, authApi } = this.deps;
    // Reduces a feature check to its flag, so these entries of the list below resolve to plain
    // booleans.
    const feature = (featureId: pb.FeatureId) =>
      fetchMessage(
        api,
        "api/v1/feature/check",
        create(pb.CheckFeatureRequestSchema, { featureId }),
        pb.CheckFeatureResponseSchema,
      ).then((answer) => answer.isEnabled);
    // The names must stand in the order of the calls below. The compiler catches a swap of
    // differing message types, but recognition, shoutOuts, translations and userType are all
    // booleans, and swapping those would go unnoticed.
    const [
      siteTheme,
      companyConfig,
      auth,
      teamsApp,
      post,
      event,
      resource,
      slack,
      workerProfile,
      compliance,
      recognition,
      shoutOuts,
      badge,
      translations,
      userType,
    ] = await allOrFirstFailure([
      this.lookupAnswerOr("api/v1/settings/site_theme/get", pb.SiteThemeSchema, () =>
        fetchMessage(
          api,
          "api/v1/settings/site_theme/get",
          create(pb.GetSiteThemeRequestSchema),
          pb.SiteThemeSchema,
        ),
      ),
      fetchMessage(
        api,
        "api/v1/settings/company_config/get",
        create(pb.GetCompanyConfigRequestSchema),
        pb.CompanyConfigSchema,
      ),
      this.lookupAnswerOr("api/v1/settings/auth_config/get", pb.GetAuthConfigResponseSchema, () =>
        fetchMessage(
          authApi,
          "api/v1/settings/auth_config/get",
          create(pb.GetAuthConfigRequestSchema),
          pb.GetAuthConfigResponseSchema,
          false,
        ),
      ),
      fetchMessage(
        api,
        "api/v1/settings/teams_app_config/get",
        create(pb.GetTeamsAppConfigRequestSchema),
        pb.GetTeamsAppConfigResponseSchema,
      ),
      fetchMessage(
        api,
        "api/v1/settings/post_config/get",
        create(pb.GetPostConfigRequestSchema),
        pb.GetPostConfigResponseSchema,
      ),
      fetchMessage(
        api,
        "api/v1/settings/event_config/get",
        create(pb.GetEventConfigRequestSchema),
        pb.GetEventConfigResponseSchema,
      ),
      fetchMessage(
        api,
        "api/v1/settings/resource_config/get",
        create(pb.GetResourceConfigRequestSchema),
        pb.GetResourceConfigResponseSchema,
      ),
      fetchMessage(
        api,
        "api/v1/settings/slack_app_config/get",
        create(pb.GetSlackAppConfigRequestSchema),
        pb.GetSlackAppConfigResponseSchema,
      ),
      fetchMessage(
        api,
        "api/v1/settings/worker_profile_config/get",
        create(pb.GetWorkerProfileConfigRequestSchema),
        pb.GetWorkerProfileConfigResponseSchema,
      ),
      fetchMessage(
        api,
        "api/v1/util/get_compliance_requirement",
        create(pb.GetComplianceRequirementRequestSchema),
        pb.GetComplianceRequirementResponseSchema,
      ),
      feature(pb.FeatureId.RECOGNITION),
      feature(pb.FeatureId.SHOUTOUTS),
      fetchMessage(
        api,
        "api/v1/settings/badge_config/get",
        create(pb.GetBadgeConfigRequestSchema),
        pb.GetBadgeConfigResponseSchema,
      ),
      feature(pb.FeatureId.TRANSLATIONS),
      feature(pb.FeatureId.USER_TYPE),
    ]);
    // Most answers wrap their configuration in an optional field, and an unset one becomes an
    // empty message, so these parts are present in the result. The theme and company answers are
    // the configurations themselves and need no fallback.
    const config = WorkspaceConfig.new({
      siteTheme,
      authConfig: auth.authConfig ?? create(pb.AuthConfigSchema),
      companyConfig,
      teamsAppConfig: teamsApp.teamsAppConfig ?? create(pb.TeamsAppConfigSchema),
      postConfig: post.postConfig ?? create(pb.PostConfigSchema),
      eventConfig: event.eventConfig ?? create(pb.EventConfigSchema),
      resourceConfig: resource.resourceConfig ?? create(pb.ResourceConfigSchema),
      slackConfig: slack.slackAppConfig ?? create(pb.SlackAppConfigSchema),
      workerProfileConfig:
        workerProfile.workerProfileConfig ?? create(pb.WorkerProfileConfigSchema),
      complianceRequirement:
        compliance.complianceRequirement ?? create(pb.ComplianceRequirementSchema),
      recognitionFeatureEnabled: recognition,
      badgeConfig: badge.badgeConfig ?? create(pb.BadgeConfigSchema),
      shoutOutsFeatureEnabled: shoutOuts,
      translationsFeatureEnabled: translations,
      userTypeFeaturedEnabled: userType,
    });
    // Awaited so that a failure to store the configuration fails this refresh too.
    await this.deps.apply(config);
  }
}
