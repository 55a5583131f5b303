/*
 * Runs one table of worker sources and workspace configurations through both the permission check
 * and the refusal text. The two are separate functions: canDeleteAccount weighs source and
 * configuration, while refusalMessageOf sees the source alone. The table therefore pins how they
 * fit together for each combination listed.
 */
import * as pb from "@api_schema/pb";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import { AppStrings } from "@l10n/localized_strings";
import { describe, expect, it } from "vitest";
import { canDeleteAccount, refusalMessageOf } from "./account_deletion";

const managedAccountMessage = AppStrings.current.accountManagedExternally;

const { DATE_SOURCE_UNSPECIFIED, DATA_SOURCE_VELMORA, DATA_SOURCE_SCIM, DATA_SOURCE_WORKDAY } =
  pb.DataSource;

/**
 * A switch left out of auth counts as off, since canDeleteAccount compares each one with true.
 */
const provisioning = (auth: { allowScimOktaProvision?: boolean; allowHrisProvision?: boolean }) =>
  WorkspaceConfig.new({ authConfig: auth });

describe("canDeleteAccount and the refusal message", () => {
  // Columns: case name, worker source, configuration, whether deletion is allowed, and the refusal
  // text or null. An external source is refused before the configuration is read, so the Workday
  // row is false even with an empty one.
  it.each<[string, pb.DataSource | null, pb.WorkspaceConfig | null, boolean, string | null]>([
    ["no source, no configuration", null, null, true, null],
    [
      "unspecified source, empty configuration",
      DATE_SOURCE_UNSPECIFIED,
      WorkspaceConfig.new(),
      true,
      null,
    ],
    [
      "own source, provisioning switches off",
      DATA_SOURCE_VELMORA,
      provisioning({ allowScimOktaProvision: false, allowHrisProvision: false }),
      true,
      null,
    ],
    [
      "own source, SCIM/Okta provisioning",
      DATA_SOURCE_VELMORA,
      provisioning({ allowScimOktaProvision: true }),
      false,
      managedAccountMessage,
    ],
    [
      "no source, HRIS provisioning",
      null,
      provisioning({ allowHrisProvision: true }),
      false,
      managedAccountMessage,
    ],
    [
      "SCIM worker, no configuration",
      DATA_SOURCE_SCIM,
      null,
      false,
      "Your account is managed by an external integration with SCIM, and cannot be deleted here.",
    ],
    [
      "Workday worker, nothing provisioned",
      DATA_SOURCE_WORKDAY,
      WorkspaceConfig.new(),
      false,
      "Your account is managed by an external integration with Workday, and cannot be deleted here.",
    ],
  ])("%s", (_name, dataSource, config, allowed, refusal) => {
    const worker = { dataSource };
    expect(canDeleteAccount(worker, config)).toBe(allowed);
    // The text is checked just for refused rows. With SCIM/Okta provisioning on and the service's
    // own source, no provider name is found, so the general message is expected.
    if (refusal !== null) expect(refusalMessageOf(worker)).toBe(refusal);
  });
});
