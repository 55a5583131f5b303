/*
 * Opens the whole settings page against a local workspace service and checks it through the
 * rendered text, the navigator's stack, the log and the requests that reached the service. One
 * service is started for the file and reset before each test, while each test opens a page fixture
 * of its own. A typical test opens the page with a chosen worker, configuration or edition, taps
 * rows by name, waits for the work to settle and then compares the results. Failures are injected
 * at the service or at the push stub, so the page's own error handling runs.
 */
import * as pb from "@api_schema/pb";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import { fromBinary } from "@bufbuild/protobuf";
import { EnvironmentType } from "@core/editions/environment_type";
import { LogoutReason, SessionKey } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { getWorkerPath } from "@people/worker_api";
import { WorkerEntity } from "@people/worker_models";
import { startLocalService } from "@session/api/testing/local_service";
import { cssColor, Palette, withOpacity } from "@shell/widgets/theme/palette";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deleteAccountFailedText } from "./account_deletion";

/**
 * Expected texts come from the same string table the page uses, so a rewording there does not
 * break these tests. The texts written out in full below do pin their wording.
 */
const english = AppStrings.current;
const confirmDeletionTitle = english.deleteAccountQuestion;
const confirmDeletionMessage = english.deleteAccountConfirmMessage;
const managedAccountMessage = english.accountManagedExternally;

import { DevOptionLabel, devOptionsHeading, pushTokenResetText } from "./dev_options";
import { deleteWorkerPath } from "./logout_action";
import {
  openSettings,
  type SettingsFixture,
  type SettingsSetup,
  signedInUserId,
  stackOf,
} from "./settings_test_kit";
import { supportUrlOfBuild } from "./support_settings";

const logs = captureLogs();
let service: WorkspaceService;
/**
 * The page opened by the current test, kept here so that tap and the clean-up after each test can
 * reach it.
 */
let fixture: SettingsFixture | null = null;

beforeAll(async () => {
  service = await startLocalService();
});
// The optional call covers a start that failed: service is then still undefined, and a second
// error here would hide the first.
afterAll(() => service?.close());
beforeEach(() => service.reset());
// Order matters: the React tree is unmounted before the fixture under it closes. Setting it to
// null keeps a later test from settling or closing an old one.
afterEach(async () => {
  cleanup();
  await fixture?.close();
  fixture = null;
});

const { DATA_SOURCE_VELMORA, DATA_SOURCE_WORKDAY } = pb.DataSource;
/**
 * A function, so each page gets a configuration object of its own.
 */
const emptyConfig = () => WorkspaceConfig.new();

/**
 * The signed-in user's own row; the data source is the one field that decides whether deletion is
 * allowed.
 */
function worker(dataSource: pb.DataSource | null): WorkerEntity {
  return new WorkerEntity({
    userId: signedInUserId,
    firstName: "Ada",
    lastName: "Signed",
    email: "ada@acme.example",
    dataSource,
    cachedAt: new Date(),
  });
}

/**
 * The setup is spread last, so it overrides the defaults even with an explicit undefined. open({
 * worker: undefined }) therefore means no known worker, not the default one.
 */
async function open(setup: Partial<SettingsSetup> = {}): Promise<SettingsFixture> {
  fixture = await openSettings({
    service,
    config: emptyConfig(),
    worker: worker(DATA_SOURCE_VELMORA),
    ...setup,
  });
  return fixture;
}

/**
 * Finds the button by its accessible name and throws if there is none or more than one. The settle
 * afterwards lets the work started by the tap finish before the test goes on.
 */
async function tap(name: string): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
  await fixture?.settle();
}

/**
 * Gives undefined when the text is absent and null when no ancestor carries the attribute, so
 * tests check it for truthiness instead of comparing with null.
 */
const deleteRow = () => screen.queryByText("Delete Account")?.closest("[data-delete-allowed]");
/**
 * A function, like severe below: both read the current state on each call, so they can be used
 * inside waitFor.
 */
const deleteRequests = () => service.requests.forPath(deleteWorkerPath);
const severe = () => logs.at(LogLevel.SEVERE);

describe("the settings rows", () => {
  it("shows the rows in order, the version of the package, and no developer options", async () => {
    await open();
    // Matches part of the class name, since CSS modules may add to it. The query returns elements
    // in document order, so this checks the order of the rows as well as their titles.
    const titles = [...document.querySelectorAll("[data-page=settings] [class*=settingsTitle]")];
    expect(titles.map((t) => t.textContent)).toEqual([
      "Notification Settings",
      "Help & Support",
      "Shake to report bugs",
      "Log Out",
      "Delete Account",
    ]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Settings");
    expect(screen.getByText("Velmora Version")).toBeTruthy();
    expect(screen.getByText("0.1.0 (1)")).toBeTruthy();
    expect(screen.queryByText(devOptionsHeading)).toBeNull();
  });

  it("opens the notification settings route", async () => {
    const { shell } = await open();
    await tap("Notification Settings");
    // The notification page is pushed on top and settings stays below it, so going back returns
    // here.
    expect(stackOf(shell)).toEqual(["page:/settings/", "page:/settings/notifications"]);
  });

  it("logs out with the reason of the user's action, replacing the stack", async () => {
    const { shell } = await open();
    await tap("Log Out");
    // A single entry is left: there is no settings page to go back to after logging out.
    expect(stackOf(shell)).toEqual(["page:/logout/"]);
    expect(shell.navigator.stack[0].arguments).toEqual({ reason: LogoutReason.user_action });
  });

  it("opens the support address outside the app", async () => {
    const { urlLauncher } = await open();
    await tap("Help & Support");
    // The launch may be recorded after the tap has settled, so the test waits for it before
    // reading the entry.
    await vi.waitFor(() => expect(urlLauncher.opened).toHaveLength(1));
    expect(urlLauncher.opened[0]).toEqual({
      kind: "launch",
      url: supportUrlOfBuild(),
      mode: "externalApplication",
    });
  });
});

describe("the shake switch", () => {
  it.each([
    [
      "HIPAA compliance required",
      WorkspaceConfig.new({ complianceRequirement: { requireHipaa: true } }),
    ],
    ["no configuration", null],
  ])("is absent with %s", async (_name, config) => {
    await open({ config });
    // Both the switch and its title must be gone. "Log Out" below shows that the page did render,
    // so the absence is not that of an empty screen.
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByText("Shake to report bugs")).toBeNull();
    expect(screen.getByText("Log Out")).toBeTruthy();
  });

  it("starts on, follows the stored switch and stores a change", async () => {
    const { session } = await open();
    const toggle = screen.getByRole("switch") as HTMLInputElement;
    // Nothing has been stored by this test yet, so this is the default: on.
    expect(toggle.checked).toBe(true);
    act(() => {
      fireEvent.click(toggle);
    });
    // First the stored value, then the control: the switch is looked up again below, so the check
    // also holds if the row was rendered anew.
    await vi.waitFor(() => expect(session.read(SessionKey.SHAKE_TO_REPORT_ENABLED)).toBe(false));
    await fixture?.settle();
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(false);
  });
});

describe("the delete row", () => {
  it("shows nothing while the signed-in worker is not known", async () => {
    // The page has no worker at first and its request for one fails, so it cannot learn whose
    // account this is.
    service.failures.add({ path: getWorkerPath, status: 500 });
    await open({ worker: undefined });
    // Without waiting for the request, the absence below would hold simply because the answer had
    // not come yet.
    await vi.waitFor(() => expect(service.requests.forPath(getWorkerPath)).toHaveLength(1));
    await fixture?.settle();
    expect(deleteRow()).toBeFalsy();
    expect(screen.getByText("Log Out")).toBeTruthy();
  });

  it("appears once the worker's row arrives from the service", async () => {
    await open({ worker: undefined });
    // Same start as above but with a working service: the row shows up without a tap or a reload.
    await vi.waitFor(() => expect(deleteRow()).toBeTruthy());
  });

  // The two refusals come by different ways: the first from the worker's own source, the second
  // from the workspace's provisioning switch although the source is the service itself. That is
  // why one message names the provider and the other does not.
  it.each([
    [
      "a Workday worker",
      worker(DATA_SOURCE_WORKDAY),
      emptyConfig(),
      "Your account is managed by an external integration with Workday, and cannot be deleted here.",
    ],
    [
      "a worker of the service itself in a workspace with SCIM/Okta provisioning",
      worker(DATA_SOURCE_VELMORA),
      WorkspaceConfig.new({ authConfig: { allowScimOktaProvision: true } }),
      managedAccountMessage,
    ],
  ])("is faded for %s; a tap explains and asks nothing", async (_name, row, config, message) => {
    await open({ worker: row, config });
    // Faded means the same red at half opacity; the row still takes taps, which is how the user
    // gets the explanation.
    const faded = cssColor(withOpacity(Palette.errorRed, 0.5));
    expect(deleteRow()?.getAttribute("data-delete-allowed")).toBe("false");
    expect((screen.getByText("Delete Account") as HTMLElement).style.color).toBe(faded);

    await tap("Delete Account");
    expect(screen.getByText(message)).toBeTruthy();
    // A refused account gets an alert with one way out, not the confirmation.
    expect(screen.queryByText(confirmDeletionTitle)).toBeNull();
    await tap("Ok");
    expect(screen.queryByText(message)).toBeNull();
    // Checked after the alert is closed, so "Ok" is shown not to count as consent.
    expect(deleteRequests()).toEqual([]);
  });

  // The default setup is the allowed case: the service's own source and an empty configuration.
  it("is red at full strength when the account may be deleted", async () => {
    await open();
    expect(deleteRow()?.getAttribute("data-delete-allowed")).toBe("true");
    expect((screen.getByText("Delete Account") as HTMLElement).style.color).toBe(
      cssColor(Palette.errorRed),
    );
  });
});

describe("account deletion", () => {
  it("asks first; cancelling sends nothing and stays", async () => {
    const { shell } = await open();
    await tap("Delete Account");
    expect(screen.getByRole("heading", { name: confirmDeletionTitle })).toBeTruthy();
    // The exact text: the default matcher would fold the two blanks after the question mark.
    expect(document.querySelector("[data-dialog-content]")?.textContent).toBe(
      confirmDeletionMessage,
    );
    await tap("Cancel");
    expect(screen.queryByText(confirmDeletionTitle)).toBeNull();
    // The loading dialog belongs to the deletion itself, so its absence shows the action did not
    // start.
    expect(screen.queryByText("Please Wait...")).toBeNull();
    expect(deleteRequests()).toEqual([]);
    expect(stackOf(shell)).toEqual(["page:/settings/"]);
  });

  it("deletes the signed-in user's worker at the service, then logs out", async () => {
    const { shell } = await open();
    await tap("Delete Account");
    await tap("Confirm");
    // The logout route opens after the service has answered the deletion, so once it is on the
    // stack the request can be inspected.
    await vi.waitFor(() => expect(stackOf(shell)).toEqual(["page:/logout/"]));

    const requests = deleteRequests();
    expect(requests).toHaveLength(1);
    // The body is binary protobuf, so it is decoded with the request's schema before the user id
    // is compared.
    expect(fromBinary(pb.DeleteWorkerRequestSchema, requests[0].body).userId).toBe(signedInUserId);
    // The local service marks the worker inactive and keeps the record, so the test looks at the
    // flag rather than for a missing row.
    expect(service.data("acme").workers.find((w) => w.userId === signedInUserId)?.active).toBe(
      false,
    );
    expect(shell.navigator.stack[0].arguments).toEqual({ reason: LogoutReason.user_action });
    expect(severe()).toEqual([]);
  });

  // Columns: case name, HTTP status, and the names of the sign-out reasons expected from the
  // fixture. The 500 gives none; the 401 gives one.
  it.each([
    ["500", 500, []],
    ["401, which also starts the sign-out", 401, ["unauthorized_response"]],
  ])(
    "a refused deletion (%s) is logged and shown; the user stays here",
    async (_name, status, reasons) => {
      // Added before the page opens but tied to the deletion path, so the page's other requests
      // are answered as usual.
      service.failures.add({ path: deleteWorkerPath, status });
      const { shell, session, logouts } = await open();
      await tap("Delete Account");
      await tap("Confirm");
      // The severe line is logged before the snack bar is shown and the dialog closed. Waiting for
      // it alone would be too early for the checks below, hence the settle.
      await vi.waitFor(() => expect(severe()).toContain(deleteAccountFailedText));
      await fixture?.settle();

      expect(shell.snackBars.current$.getValue()).toMatchObject({
        kind: "error",
        action: { label: "Details" },
      });
      expect(screen.queryByText("Please Wait...")).toBeNull();
      expect(stackOf(shell)).toEqual(["page:/settings/"]);
      // The user id is still stored: a refused deletion does not sign the user out by itself.
      expect(session.userIdOrNull()).toBe(signedInUserId);
      expect(logouts.reasons.map((reason) => reason.name)).toEqual(reasons);
      // One request means the refusal was not followed by a second try.
      expect(deleteRequests()).toHaveLength(1);
      expect(service.data("acme").workers.find((w) => w.userId === signedInUserId)?.active).toBe(
        true,
      );
    },
  );
});

describe("the developer options", () => {
  // Of these three editions, dev is the one that shows the rows; the version line below carries
  // the name of whichever edition is open.
  it.each([
    [EnvironmentType.dev, true],
    [EnvironmentType.prod, false],
    [EnvironmentType.pinecrest, false],
  ])("in the %s edition: shown %s", async (edition, shown) => {
    await open({ edition });
    expect(screen.queryByText(devOptionsHeading) !== null).toBe(shown);
    expect(screen.queryByText(DevOptionLabel.resetPushToken) !== null).toBe(shown);
    expect(screen.getByText(`${edition.displayName} Version`)).toBeTruthy();
  });

  // Columns: outcome for the test name, the error to inject or undefined, the expected log line
  // and its level.
  it.each([
    ["succeeds", undefined, pushTokenResetText, LogLevel.FINE],
    [
      "fails",
      new Error("messaging service gone"),
      "Failed to reset firebase messaging token",
      LogLevel.SEVERE,
    ],
  ])("a push token reset that %s closes its dialog", async (_name, failure, line, level) => {
    // The dev edition is needed because the reset row is not drawn in the others tested above.
    const { push, shell } = await open({ edition: EnvironmentType.dev });
    push.failWith = failure;
    await tap(DevOptionLabel.resetPushToken);
    // Both lines are logged while the dialog is still open, so the page is settled before its
    // closing is checked.
    await vi.waitFor(() => expect(logs.at(level)).toContain(line));
    await fixture?.settle();
    expect(screen.queryByText("Please Wait...")).toBeNull();
    expect(stackOf(shell)).toEqual(["page:/settings/"]);
    if (failure) {
      expect(shell.snackBars.current$.getValue()).toMatchObject({ kind: "error" });
    } else {
      // Pins the order of the reset: the old token is deleted before the refresh, and a last read
      // follows it.
      expect(push.calls).toEqual(["getToken", "deleteToken", "refreshToken", "getToken"]);
      expect(push.token).toBe("recorded-push-token-2");
      // Searches the messages of all captured levels for the start of the stub's token, so the old
      // and the new value are both covered.
      expect(logs.entries.map((e) => e.message).join("\n")).not.toContain("recorded-push-token");
    }
  });
});
