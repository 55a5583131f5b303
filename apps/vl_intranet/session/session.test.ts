/*
 * Checks Session from its opening over seeded storage to what the bug reporter, the analytics and
 * the user properties are told. startSession fills the boxes first and then calls openSession with
 * recording services, so start-up already acts on the seeded values. The recorded lists hold
 * start-up's calls too, so tests about a later step empty them in place or skip the first entries.
 * Results that may arrive after openSession resolves, such as the time zone, are polled.
 */
import {
  ComplianceRequirementSchema,
  SiteThemeSchema,
  SystemAccessPermissionId,
  type WorkspaceConfig,
  WorkspaceConfigSchema,
} from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey, VelmoraBoxType } from "@core/enums/app_enums";
import { MissingUserIdError } from "@core/errors/app_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { localIsoDateTime } from "@core/time/local_date_time";
import { RecordingTimeZoneService } from "@platform/time_zone";
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import type { AuthHandlerChoice } from "./auth_handler_choice";
import { openRawProtoStore, openSession } from "./open_session";
import { RawProtoKey } from "./raw_proto_store";
import {
  defaultAccentColor,
  hasSystemPermission,
  invalidTimeZoneText,
  NoWorkspaceSavedError,
  type PutEntry,
  type Session,
} from "./session";
import { keyTextOf } from "./session_keys";
import type { AccentColorsFactory, SessionServices } from "./session_seams";
import {
  type FakeAuthHandler,
  type RecordingSessionServices,
  recordingSessionServices,
  testStorage,
} from "./session_test_kit";

const logs = captureLogs();

/**
 * What a test puts in place before the session opens; whatever is left out stays unset, or keeps
 * the recording default in the case of services.
 */
interface Setup {
  entries?: PutEntry[];
  /**
   * Pairs under plain text keys, for values the auth handlers keep in the session box that are
   * seeded without a SessionKey.
   */
  handlerKeys?: [string, string][];
  storedConfig?: Uint8Array;
  services?: Partial<SessionServices>;
}

/**
 * Seeding has to finish before openSession, because its init reads the box and the raw store while
 * it starts. Entries are written in order and the last one for a key wins; cases that append an
 * override to signedInEntries depend on this.
 */
async function startSession(setup: Setup = {}): Promise<[Session, RecordingSessionServices]> {
  const storage = testStorage();
  const raw = await openRawProtoStore(storage.provider);
  if (setup.storedConfig) await raw.put(RawProtoKey.workspaceConfig, setup.storedConfig);
  const box = await storage.provider.openBox<unknown>(VelmoraBoxType.SESSION_BOX);
  await box.putAll((setup.entries ?? []).map(([key, value]) => [keyTextOf(key), value] as const));
  await box.putAll(setup.handlerKeys ?? []);
  const services = recordingSessionServices(setup.services);
  const session = await openSession(storage.provider, raw, EnvironmentType.prod, services);
  return [session, services];
}

/**
 * Without an argument the compliance message is absent altogether, which differs from a message
 * that says HIPAA is not required; the bug reporting cases cover both.
 */
function config(hipaa?: boolean): WorkspaceConfig {
  return create(WorkspaceConfigSchema, {
    complianceRequirement:
      hipaa === undefined
        ? undefined
        : create(ComplianceRequirementSchema, { requireHipaa: hipaa }),
  });
}

/**
 * The smallest set with which canRestoreSession can answer true: a workspace, a user and a
 * mechanism whose handler can be built.
 */
const signedInEntries: PutEntry[] = [
  [SessionKey.WORKSPACE, "acme"],
  [SessionKey.USER_ID, "u1"],
  [SessionKey.AUTH_MECHANISM, "saml"],
];

describe("Session.init", () => {
  // Nothing is stored here, so there is no configuration and bug reporting counts as disabled. The
  // last three calls are therefore the switch-off sequence, which clears the shake and screenshot
  // events given to start.
  it("starts the bug reporter and sets its switches in order, then the user attributes", async () => {
    const [, services] = await startSession();
    expect(services.bugReporter.calls).toEqual([
      ["start", EnvironmentType.prod.bugReporterToken, ["shake", "screenshot"]],
      ["setEnabled", true],
      ["setWelcomeMessageMode", "disabled"],
      ["setCrashReportingEnabled", true],
      ["setRepliesEnabled", false],
      ["setSessionProfilerEnabled", false],
      ["setReproStepsMode", "enabled"],
      ["setBugReportingEnabled", false],
      ["setInvocationEvents", []],
    ]);
    // AUTH_MECHANISM comes twice: once ahead of the full pass, then again as part of it. Missing
    // texts are sent as null, an empty permission list as an empty string, and the shake switch
    // reads as on until something is stored.
    expect(services.userProperties).toEqual([
      ["AUTH_MECHANISM", null],
      ["WORKSPACE", null],
      ["AUTH_MECHANISM", null],
      ["PUSH_TOKEN_SAVED_AT", null],
      ["SYSTEM_PERMISSION_IDS", ""],
      ["ACTIVITY_COMPACT", "false"],
      ["SHAKE_TO_REPORT_ENABLED", "true"],
    ]);
    expect(services.analyticsUserIds).toEqual([]);
  });

  // The configuration must be in place before the reporter's options are applied, or reporting
  // would stay off although the stored message allows it.
  it("publishes the stored configuration and makes it the session's", async () => {
    const stored = config(false);
    const [session, services] = await startSession({
      storedConfig: toBinary(WorkspaceConfigSchema, stored),
    });
    expect(services.workspaceConfigStream.value).toEqual(stored);
    expect(session.workspaceConfig).toEqual(stored);
    expect(session.bugReportingDisabled()).toBe(false);
    expect(services.bugReporter.calls).toContainEqual(["setBugReportingEnabled", true]);
  });

  it("applies the stored configuration's theme at start and leaves its bytes as they were", async () => {
    const themed = (mainColor: string) =>
      toBinary(
        WorkspaceConfigSchema,
        create(WorkspaceConfigSchema, { siteTheme: create(SiteThemeSchema, { mainColor }) }),
      );
    // The theme twice: it reads as the last one but encodes again to other bytes.
    const bytes = new Uint8Array([...themed("#000000"), ...themed("#0A0B0C")]);
    const [session] = await startSession({ storedConfig: bytes });
    // The main colour 0A0B0C with an opaque alpha byte in front gives 0xff0a0b0c. It is polled
    // because the theme may be applied after openSession has resolved.
    await expect.poll(() => session.accentColors?.primary).toBe(0xff0a0b0c);
    // Writing the decoded message back would merge the two themes into one and change the bytes,
    // so this comparison shows that start-up applies the configuration without storing it again.
    expect(session.rawProtoStore.bytesOf(RawProtoKey.workspaceConfig)).toEqual(bytes);
  });

  it("starts without a configuration when the stored bytes do not parse", async () => {
    // The field announces nine bytes and none follow, so parsing fails; the session must still
    // open, with null in both places and one logged line.
    const [session, services] = await startSession({ storedConfig: new Uint8Array([0x0a, 0x09]) });
    expect(services.workspaceConfigStream.value).toBeNull();
    expect(session.workspaceConfig).toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      "Failed to unmarshal proto WorkspaceConfig from RawProtoStore",
    ]);
  });

  it("keeps the time zone none until the platform answers", async () => {
    const timeZone = new RecordingTimeZoneService("Europe/Paris", { held: true });
    // This resolves while the time zone's answer is still held back, which proves that opening a
    // session does not wait for the platform.
    const [session] = await startSession({ services: { timeZone } });
    expect(session.timeZone).toBeNull();
    timeZone.answerNow();
    await expect.poll(() => session.timeZone).toBe("Europe/Paris");
  });

  // All three answers end in the same warning and a null zone; what tells them apart is the
  // attached error.
  it.each([
    ["no zone", null],
    ["an empty zone", ""],
    ["a failure", new Error("channel closed")],
  ])("leaves the time zone none after %s", async (_name, answer) => {
    const timeZone = new RecordingTimeZoneService(answer);
    const [session] = await startSession({ services: { timeZone } });
    await expect
      .poll(() => logs.at(LogLevel.WARNING))
      .toContain("Failed to read the device time zone");
    expect(session.timeZone).toBeNull();
    const line = logs.entries.find((e) => e.message === "Failed to read the device time zone")!;
    // A failure passes on the platform's own error, while null and the empty string are turned
    // into an error with the session's text.
    const expected = answer instanceof Error ? answer.message : invalidTimeZoneText;
    expect((line.error as Error).message).toBe(expected);
  });
});

describe("session values", () => {
  // An empty stored workspace must count the same as a missing one, so callers of workspaceOrNull
  // have one case to handle. No user id is stored in either row, hence the last check.
  it.each([
    ["missing", [] as PutEntry[]],
    ["empty", [[SessionKey.WORKSPACE, ""]] as PutEntry[]],
  ])("a %s workspace is none, and requiring it fails", async (_name, entries) => {
    const [session] = await startSession({ entries });
    expect(session.workspaceOrNull()).toBeNull();
    expect(() => session.requireWorkspace()).toThrow(NoWorkspaceSavedError);
    expect(() => session.requireWorkspace()).toThrow("Session has no workspace saved!");
    expect(() => session.requireUserId()).toThrow(MissingUserIdError);
  });

  // The stored text must match a mechanism's name exactly, case included: "saml" is found and
  // "SAML" is not, and "Okta" is not the name "oidc_okta".
  it.each([
    ["saml", "saml"],
    ["oidc_google", "oidc_google"],
    ["SAML", null],
    ["Okta", null],
    ["", null],
  ])("the stored mechanism %j reads as %s", async (text, expected) => {
    const [session] = await startSession({ entries: [[SessionKey.AUTH_MECHANISM, text]] });
    expect(session.authMechanism()?.name ?? null).toBe(expected);
  });

  // The callback records the value it is told next to the workspace it can read at that moment.
  // Had the property been sent before the save, the pair would be "globex:null".
  it("saves the workspace before telling the user attributes", async () => {
    const seen: (string | null)[] = [];
    let session: Session | undefined;
    [session] = await startSession({
      services: {
        // Start-up calls this too, before the variable is assigned, so the session has to be read
        // with optional chaining.
        setUserProperty: (key, value) => {
          if (key.name === "WORKSPACE") seen.push(`${value}:${session?.workspaceOrNull()}`);
        },
      },
    });
    // Drops what start-up recorded, leaving the calls made by saveWorkspace.
    seen.length = 0;
    await session.saveWorkspace("globex");
    expect(seen).toEqual(["globex:globex"]);
  });

  // Lists are compared by content: the second ["A"] is a new array and is still dropped. The write
  // of another key gives nothing, and deleting the key gives null, so the five changes lead to
  // three values after the initial null.
  it("streams the granted permission ids: the current list, then only changed lists", async () => {
    const [session] = await startSession();
    const seen: (string[] | null)[] = [];
    session.grantedPermissionIdsStream().subscribe((ids) => seen.push(ids));
    const key = SessionKey.GRANTED_SYSTEM_PERMISSION_IDS;
    await session.write(key, ["A"]);
    await session.write(key, ["A"]);
    await session.write(SessionKey.USER_ID, "unrelated");
    await session.write(key, ["A", "B"]);
    await session.box.delete(keyTextOf(key));
    expect(seen).toEqual([null, ["A"], ["A", "B"], null]);
  });

  // The box holds the full protobuf enum name, while the generated TypeScript member leaves out
  // the shared prefix, so the check has to translate the member before it searches the list.
  it("answers whether a system permission is granted by its full name", async () => {
    const [session] = await startSession({
      entries: [
        [
          SessionKey.GRANTED_SYSTEM_PERMISSION_IDS,
          ["SYSTEM_ACCESS_PERMISSION_ID_WORKSPACE_THEME_MANAGEMENT"],
        ],
      ],
    });
    expect(hasSystemPermission(session, SystemAccessPermissionId.WORKSPACE_THEME_MANAGEMENT)).toBe(
      true,
    );
    expect(hasSystemPermission(session, SystemAccessPermissionId.COMPANY_SETTING_MANAGEMENT)).toBe(
      false,
    );
  });
});

describe("selecting the auth handler", () => {
  // Each row has a label, the stored entries and the mechanism of the expected handler, or null
  // for none. SAML needs a workspace that is not empty; the OIDC rows need a client id and an
  // issuer, and an empty text counts as missing.
  const cases: [string, PutEntry[], AuthHandlerChoice["mechanism"] | null][] = [
    ["nothing stored", [], null],
    [
      "SAML with a workspace",
      [
        [SessionKey.AUTH_MECHANISM, "saml"],
        [SessionKey.WORKSPACE, "acme"],
      ],
      "saml",
    ],
    [
      "SAML with an empty workspace",
      [
        [SessionKey.AUTH_MECHANISM, "saml"],
        [SessionKey.WORKSPACE, ""],
      ],
      null,
    ],
    [
      "e-mail with a workspace",
      [
        [SessionKey.AUTH_MECHANISM, "email"],
        [SessionKey.WORKSPACE, "acme"],
      ],
      "email",
    ],
    [
      "Okta with client and issuer",
      [
        [SessionKey.AUTH_MECHANISM, "oidc_okta"],
        [SessionKey.WORKSPACE, "acme"],
        [SessionKey.OIDC_CLIENT_ID, "client"],
        [SessionKey.OIDC_ISSUER, "https://idp.example"],
      ],
      "oidc_okta",
    ],
    [
      "Google with an empty issuer",
      [
        [SessionKey.AUTH_MECHANISM, "oidc_google"],
        [SessionKey.WORKSPACE, "acme"],
        [SessionKey.OIDC_CLIENT_ID, "client"],
        [SessionKey.OIDC_ISSUER, ""],
      ],
      null,
    ],
    [
      "Okta without a client id",
      [
        [SessionKey.AUTH_MECHANISM, "oidc_okta"],
        [SessionKey.WORKSPACE, "acme"],
        [SessionKey.OIDC_ISSUER, "https://idp.example"],
      ],
      null,
    ],
    [
      "an unknown mechanism",
      [
        [SessionKey.AUTH_MECHANISM, "Okta"],
        [SessionKey.WORKSPACE, "acme"],
      ],
      null,
    ],
  ];

  it.each(cases)("%s", async (_name, entries, mechanism) => {
    const [session, services] = await startSession({ entries });
    expect((session.authHandler as FakeAuthHandler | null)?.choice.mechanism ?? null).toBe(
      mechanism,
    );
    // The mechanism is reported first whether or not a handler could be built, so the rows that
    // expect null check it as well.
    expect(services.userProperties[0][0]).toBe("AUTH_MECHANISM");
  });

  it("builds an OIDC handler from the stored client id and issuer", async () => {
    // Takes the "Okta with client and issuer" row by its index; inserting a row above it in the
    // table breaks this test.
    const [, services] = await startSession({ entries: cases[4][1] });
    expect(services.handlerChoices).toMatchObject([
      { mechanism: "oidc_okta", clientId: "client", issuer: "https://idp.example" },
    ]);
  });

  // No handler is built at start when nothing is stored. The getter is read twice here and one
  // choice is recorded, so the first read creates the handler and the second returns the same
  // object.
  it("makes the e-mail handler once and keeps it", async () => {
    const [session, services] = await startSession();
    expect(session.emailAuthHandler).toBe(session.emailAuthHandler);
    expect(services.handlerChoices.map((s) => s.mechanism)).toEqual(["email"]);
  });
});

describe("restoring a session", () => {
  // The third column is what the fake handler answers when asked whether it is signed in, or the
  // error it fails with; the fourth is the expected result. In the rows without a user id the
  // handler says yes, so the refusal comes from the missing id.
  const cases: [string, PutEntry[], boolean | Error, boolean][] = [
    ["everything in place", signedInEntries, true, true],
    ["the handler signed out", signedInEntries, false, false],
    ["the handler failing", signedInEntries, new Error("refresh failed"), false],
    ["no user id", signedInEntries.filter(([k]) => k !== SessionKey.USER_ID), true, false],
    ["an empty user id", [...signedInEntries, [SessionKey.USER_ID, ""]], true, false],
    ["no mechanism", signedInEntries.filter(([k]) => k !== SessionKey.AUTH_MECHANISM), true, false],
  ];

  it.each(cases)("with %s", async (_name, entries, signedIn, expected) => {
    const [session] = await startSession({ entries });
    // The handler is created while the session opens, so its answer can be set no earlier than
    // here. The row without a mechanism has no handler to set.
    if (session.authHandler) (session.authHandler as FakeAuthHandler).signedIn = signedIn;
    // A failing handler must lead to false: a rejection would make this await throw.
    expect(await session.canRestoreSession()).toBe(expected);
  });
});

describe("bug reporting", () => {
  // The columns are the configuration, whether reporting is disabled and what the shake switch
  // reads after being turned on. The last two are opposites, since turning it on has no effect
  // while reporting is disabled.
  const cases: [string, WorkspaceConfig | null, boolean, boolean][] = [
    ["no configuration", null, true, false],
    ["a configuration", config(), false, true],
    ["HIPAA not required", config(false), false, true],
    ["HIPAA required", config(true), true, false],
  ];

  // Switching off must work in every row, including those where switching on is refused.
  it.each(cases)(
    "with %s: disabled %s, switching shake on stores %s",
    async (_n, c, off, stored) => {
      const [session] = await startSession();
      session.setWorkspaceConfig(c);
      expect(session.bugReportingDisabled()).toBe(off);
      await session.setShakeToReportEnabled(true);
      expect(session.read(SessionKey.SHAKE_TO_REPORT_ENABLED)).toBe(stored);
      await session.setShakeToReportEnabled(false);
      expect(session.read(SessionKey.SHAKE_TO_REPORT_ENABLED)).toBe(false);
    },
  );

  // With reporting allowed and the shake switch on by default, the whole option sequence is sent
  // and shake becomes the invocation event.
  it("switches the reporter on with its options, or off with no invocation", async () => {
    const [session, services] = await startSession();
    session.setWorkspaceConfig(config());
    services.bugReporter.calls.length = 0;
    session.applyBugReportingOptions();
    expect(services.bugReporter.calls).toEqual([
      ["setReproStepsMode", "disabled"],
      ["setBugReportingEnabled", true],
      ["onInvoke"],
      ["setInvocationOptions", ["commentFieldRequired"]],
      ["setReportTypes", ["bug", "feedback"]],
      ["setExtendedBugReportMode", "enabledWithOptionalFields"],
      ["setInvocationEvents", ["shake"]],
    ]);
    services.bugReporter.calls.length = 0;
    // The colour is sent when the reporter is invoked, not when the options are set, so it is the
    // colour of that moment; no main colour is set here, hence the default.
    services.bugReporter.invokeCallback?.();
    expect(services.bugReporter.calls).toEqual([["setPrimaryColor", defaultAccentColor]]);
    services.bugReporter.calls.length = 0;
    // Storing the switch applies the options again by itself: the same three switch-off calls
    // follow as at a start without a configuration.
    await session.setShakeToReportEnabled(false);
    expect(services.bugReporter.calls).toEqual([
      ["setReproStepsMode", "enabled"],
      ["setBugReportingEnabled", false],
      ["setInvocationEvents", []],
    ]);
  });

  it("streams the shake switch: now, then after every change of it", async () => {
    const [session] = await startSession();
    session.setWorkspaceConfig(config());
    const seen: boolean[] = [];
    session.shakeToReportEnabledStream().subscribe((on) => seen.push(on));
    await session.write(SessionKey.SHAKE_TO_REPORT_ENABLED, false);
    await session.write(SessionKey.SHAKE_TO_REPORT_ENABLED, true);
    // From here HIPAA disables reporting. The write below stores true over true, yet the stream
    // ends on false, because it gives the switch as it takes effect and not the stored value.
    session.setWorkspaceConfig(config(true));
    await session.write(SessionKey.SHAKE_TO_REPORT_ENABLED, true);
    expect(seen).toEqual([true, false, true, false]);
    expect(await firstValueFrom(session.shakeToReportEnabledStream())).toBe(false);
  });
});

describe("user attributes", () => {
  const savedAt = new Date(Date.UTC(2024, 2, 3, 4, 5, 6));

  it("are set from the stored session", async () => {
    const [, services] = await startSession({
      entries: [
        ...signedInEntries,
        [SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, savedAt],
        [SessionKey.GRANTED_SYSTEM_PERMISSION_IDS, ["A", "B"]],
        [SessionKey.ACTIVITY_COMPACT, true],
        [SessionKey.SHAKE_TO_REPORT_ENABLED, false],
      ],
    });
    // Skips the first entry, the mechanism reported ahead of the full pass. Permission ids are
    // joined with a comma and a space, and booleans are sent as text.
    expect(services.userProperties.slice(1)).toEqual([
      ["WORKSPACE", "acme"],
      ["AUTH_MECHANISM", "saml"],
      // Local wall-clock time, no zone suffix.
      ["PUSH_TOKEN_SAVED_AT", localIsoDateTime(savedAt)],
      ["SYSTEM_PERMISSION_IDS", "A, B"],
      ["ACTIVITY_COMPACT", "true"],
      ["SHAKE_TO_REPORT_ENABLED", "false"],
    ]);
  });

  // Each row has a label, the mechanism, the handler's stored keys and the address expected as the
  // user's identity. The e-mail mechanism reads the magic-link address and does not fall back to
  // the other key; a blank address or a missing handler identifies nobody.
  const emailCases: [string, string, [string, string][], string | null][] = [
    [
      "SAML takes the handler's e-mail",
      "saml",
      [
        ["_userEmailKey", "u@acme.test"],
        ["_magicLinkEmailAddress", "m@acme.test"],
      ],
      "u@acme.test",
    ],
    [
      "e-mail takes the magic-link address",
      "email",
      [
        ["_userEmailKey", "u@acme.test"],
        ["_magicLinkEmailAddress", "m@acme.test"],
      ],
      "m@acme.test",
    ],
    ["e-mail without a magic-link address", "email", [["_userEmailKey", "u@acme.test"]], null],
    ["a blank e-mail", "saml", [["_userEmailKey", "  "]], null],
    ["no handler", "Okta", [["_userEmailKey", "u@acme.test"]], null],
  ];

  it.each(emailCases)("%s", async (_name, mechanism, handlerKeys, identified) => {
    const [, services] = await startSession({
      entries: [...signedInEntries, [SessionKey.AUTH_MECHANISM, mechanism]],
      handlerKeys,
    });
    expect(services.analyticsUserIds).toEqual(identified === null ? [] : [identified]);
    const identify = services.bugReporter.calls.filter(([m]) => m === "identifyUser");
    // Analytics and the bug reporter must agree: both receive the same address once, or neither is
    // told anything.
    expect(identify).toEqual(identified === null ? [] : [["identifyUser", identified]]);
  });
});

describe("accent colours", () => {
  // A light tint that can be told apart from its colour.
  const colours: AccentColorsFactory = (main, onPrimary) => ({
    primary: main,
    light: (main ^ 0x00ffffff) >>> 0,
    onPrimary: onPrimary ?? 0xff000000,
  });

  // The tinted set is built from the main colour with its own light tint as onPrimary. For
  // 0xff102030 the factory above flips the three colour bytes, 10 to ef, 20 to df and 30 to cf,
  // which gives 0xffefdfcf; its unsigned shift keeps the result from turning negative.
  it("tint the default colour from the start, and follow the main colour", async () => {
    const [session, services] = await startSession({ services: { makeAccentColors: colours } });
    expect(session.accentColors).toBeNull();
    expect(session.tintedAccentColors).toEqual(
      colours(defaultAccentColor, (defaultAccentColor ^ 0xffffff) >>> 0),
    );
    services.bugReporter.calls.length = 0;
    session.setMainColor(0xff102030);
    expect(session.accentColors).toEqual(colours(0xff102030));
    expect(session.tintedAccentColors).toEqual(colours(0xff102030, 0xffefdfcf));
    session.setSecondaryColor(0xff00ff00);
    expect(session.secondaryAccentColors).toEqual(colours(0xff00ff00));
    // Clearing the main colour empties accentColors, while the tinted set falls back to the
    // default, so its readers still have a colour.
    session.setMainColor(null);
    expect(session.accentColors).toBeNull();
    expect(session.tintedAccentColors.primary).toBe(defaultAccentColor);
    // The reporter follows the main colour, with the default after it is cleared; setting the
    // secondary colour in between sends nothing.
    expect(services.bugReporter.calls).toEqual([
      ["setPrimaryColor", 0xff102030],
      ["setPrimaryColor", defaultAccentColor],
    ]);
  });
});
