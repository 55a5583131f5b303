/*
 * Checks what applying a workspace configuration does to the session, the raw proto store, the
 * published stream and the bug reporter. The cases for received configurations start from
 * `started`, which binds one session to helpers that apply, read back and collect events. They
 * cover change detection, colour parsing and a failed store. The later groups check the copy made
 * before storing, and how bytes already in the store are handled when a session opens.
 */
import { decodeMessage, encodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { WorkspaceConfig } from "@api_schema/workspace_config";
import { create, isFieldSet, type MessageInitShape } from "@bufbuild/protobuf";
import { WireType } from "@bufbuild/protobuf/wire";
import { LogLevel } from "@core/logging/log_level";
import type { StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { RawProtoKey } from "@session/raw_proto_store";
import { defaultAccentColor } from "@session/session";
import { describe, expect, it, vi } from "vitest";
import { setColorsFailedText, withoutStoredSecrets } from "./apply_workspace_config";
import { openTestSession, settle } from "./refresh_test_kit";

const logs = captureLogs();

const config = (fields: MessageInitShape<typeof pb.WorkspaceConfigSchema> = {}) =>
  WorkspaceConfig.new(fields);
const themed = (mainColor: string, secondaryColor = "") =>
  config({ siteTheme: create(pb.SiteThemeSchema, { mainColor, secondaryColor }) });

/**
 * Opens a session of its own for the calling test, so no configuration carries over from one case
 * to the next.
 */
async function started() {
  const test = await openTestSession();
  const published: StreamEvent<pb.WorkspaceConfig | null>[] = [];
  test.services.workspaceConfigStream.subscribe((event) => published.push(event));
  // Truncates the same array the subscriber pushes into, so events delivered while subscribing are
  // dropped and the lengths checked later count only the test's own applies.
  published.length = 0;
  // Passes no origin, so the applier's default of "received" holds: strip, compare, store, then
  // publish.
  const apply = (next: pb.WorkspaceConfig) =>
    test.services.applyWorkspaceConfig(test.session, next);
  // Reads the store at the time of the call, so it must be called after the apply it is meant to
  // check.
  const stored = () => test.session.rawProtoStore.bytesOf(RawProtoKey.workspaceConfig);
  return { ...test, published, apply, stored };
}

describe("applyWorkspaceConfig", () => {
  it("makes a new configuration current, stores it, applies its options and publishes it", async () => {
    const { session, services, published, apply, stored } = await started();
    const next = config({
      complianceRequirement: create(pb.ComplianceRequirementSchema, { requireHipaa: true }),
    });
    // Opening the session may already have called the reporter; emptying the list ties the match
    // below to this apply.
    services.bugReporter.calls.length = 0;
    await apply(next);
    expect(session.workspaceConfig).toEqual(next);
    // The configuration holds none of the fields that are cleared before storing, so its own
    // encoding is what must be in the store.
    expect(stored()).toEqual(encodeMessage(pb.WorkspaceConfigSchema, next));
    expect(published).toEqual([next]);
    expect(services.bugReporter.calls).toContainEqual(["setBugReportingEnabled", false]);
  });

  it("neither stores nor publishes a configuration of the same encoding", async () => {
    const { session, published, apply, stored } = await started();
    await apply(themed("#112233"));
    // Plants a one-byte marker behind the session's back. A second store would overwrite it, while
    // the comparison that skips the apply uses the session's configuration in memory and not these
    // bytes.
    await session.rawProtoStore.put(RawProtoKey.workspaceConfig, new Uint8Array([1]));
    await apply(themed("#112233"));
    expect(stored()).toEqual(new Uint8Array([1]));
    expect(published).toHaveLength(1);
  });

  it("counts unknown fields: the same known fields with other unknown ones is a change", async () => {
    const { published, apply } = await started();
    await apply(config());
    const withUnknown = config();
    // The encoder writes unknown fields back out, so field 99 makes this encoding longer than the
    // bare one although all the known fields agree.
    withUnknown.$unknown = [{ no: 99, wireType: WireType.Varint, data: new Uint8Array([1]) }];
    await apply(withUnknown);
    expect(published).toHaveLength(2);
  });

  // Six digits get an opaque alpha, so 1a2b3c becomes 0xff1a2b3c with or without the hash. With
  // eight digits the first two are the alpha, here 0x80. A short text counts as a number with
  // zeros in front.
  it.each([
    ["#1A2B3C", 0xff1a2b3c],
    ["1a2b3c", 0xff1a2b3c],
    ["#801A2B3C", 0x801a2b3c],
    ["0", 0xff000000],
  ])("reads the main colour %s as %s, and gives it to the bug reporter", async (text, argb) => {
    const { session, services, apply } = await started();
    await apply(themed(text));
    expect(session.accentColors?.primary).toBe(argb);
    expect(services.bugReporter.calls).toContainEqual(["setPrimaryColor", argb]);
  });

  it("clears the colours for blank texts; the bug reporter gets the default accent", async () => {
    const { session, services, apply } = await started();
    await apply(themed("#102030", "#405060"));
    // Drops the call made for #102030, so the default accent below can only come from the second
    // apply.
    services.bugReporter.calls.length = 0;
    await apply(themed(" ", ""));
    expect([session.accentColors, session.secondaryAccentColors]).toEqual([null, null]);
    expect(services.bugReporter.calls).toContainEqual(["setPrimaryColor", defaultAccentColor]);
  });

  // The last column is the main colour left afterwards. Main is set before secondary in one try
  // block, so an invalid main colour stops both, while an invalid secondary one leaves the main
  // colour at 0xff102030.
  it.each([
    ["main", "#GGHHII", "#405060", null],
    ["secondary", "#102030", "teal", 0xff102030],
  ])(
    "logs an invalid %s colour and still stores and publishes",
    async (_, main, secondary, kept) => {
      const { session, published, apply, stored } = await started();
      const next = themed(main, secondary);
      await apply(next);
      expect(logs.at(LogLevel.SEVERE)).toEqual([setColorsFailedText]);
      expect(session.accentColors?.primary ?? null).toBe(kept);
      // Null in both rows: the first never reaches the secondary colour, and the second fails
      // while parsing it, before it is set.
      expect(session.secondaryAccentColors).toBeNull();
      expect(stored()).not.toBeNull();
      expect(published).toEqual([next]);
    },
  );

  it("keeps the previous configuration when storing fails, so the next apply tries again", async () => {
    const { session, published, apply } = await started();
    const first = themed("#102030");
    await apply(first);
    // The cast reaches the box inside the store, so that the write itself fails and the store's
    // own code still runs.
    const box = (session.rawProtoStore as unknown as { box: { put: unknown } }).box;
    const put = box.put;
    // An async function gives a rejected promise, as a failing write would, and not an exception
    // thrown at the call.
    box.put = async () => {
      throw new Error("quota exceeded");
    };
    await expect(apply(themed("#405060"))).rejects.toThrow("quota exceeded");
    // The applier sets the new configuration before it awaits the store, so this holds only
    // because its catch block puts the previous one back.
    expect(session.workspaceConfig).toEqual(first);
    box.put = put;
    await apply(themed("#405060"));
    // One event from the first apply and one from the retry. Had the failed configuration stayed
    // in the session, the retry would have compared equal and returned early, leaving one.
    expect(published).toHaveLength(2);
  });
});

describe("withoutStoredSecrets", () => {
  it("clears the chat app's token and state and every SAML metadata, keeping the rest", () => {
    const provider = (xml: string) =>
      create(pb.AuthProviderConfigSchema, {
        samlIdpMetadataXml: xml,
        samlIdpMetadataUrl: "https://idp.example/metadata",
      });
    // Metadata sits in the primary provider and in the list of others, as the two are gathered
    // separately before clearing.
    const received = config({
      slackConfig: create(pb.SlackAppConfigSchema, {
        enabled: true,
        accessToken: "xoxb-secret",
        state: "oauth-state",
        teamName: "Chat",
      }),
      authConfig: create(pb.AuthConfigSchema, {
        primaryAuthProvider: provider("<xml a/>"),
        otherAuthProviders: [provider("<xml b/>")],
      }),
    });
    // Goes through the encoding and back, so the checks see what a later start would read from the
    // store.
    const kept = decodeMessage(
      pb.WorkspaceConfigSchema,
      encodeMessage(pb.WorkspaceConfigSchema, withoutStoredSecrets(received)),
    );
    const slack = kept.slackConfig!;
    expect([slack.enabled, slack.teamName]).toEqual([true, "Chat"]);
    expect(isFieldSet(slack, pb.SlackAppConfigSchema.field.accessToken)).toBe(false);
    expect(isFieldSet(slack, pb.SlackAppConfigSchema.field.state)).toBe(false);
    const providers = [
      kept.authConfig!.primaryAuthProvider!,
      ...kept.authConfig!.otherAuthProviders,
    ];
    expect(providers.map((p) => [p.samlIdpMetadataXml, p.samlIdpMetadataUrl])).toEqual([
      ["", "https://idp.example/metadata"],
      ["", "https://idp.example/metadata"],
    ]);
    // Clearing works on a copy, so the caller's message must still hold its token.
    expect(received.slackConfig?.accessToken).toBe("xoxb-secret");
  });
});

describe("the stored configuration at session start", () => {
  it("reads corrupted bytes as none: logged, nothing applied, no crash", async () => {
    const { session, services } = await openTestSession({
      storedConfig: new Uint8Array([0x0a, 0xff, 0xff, 0x01]),
    });
    // Lets the background work of the start finish first; without it the null checks could pass
    // before the bytes were even read.
    await settle();
    expect(session.workspaceConfig).toBeNull();
    expect(services.workspaceConfigStream.value).toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      expect.stringContaining("Failed to unmarshal proto WorkspaceConfig"),
    ]);
  });

  it("applies stored bytes: colours and configuration come back after a restart", async () => {
    const stored = encodeMessage(pb.WorkspaceConfigSchema, themed("#0A0B0C"));
    const { session } = await openTestSession({ storedConfig: stored });
    // The stored configuration is applied in the background of the session start.
    await vi.waitFor(() => expect(session.accentColors?.primary).toBe(0xff0a0b0c));
    // Needs no wait of its own: for stored bytes the applier sets the configuration before the
    // colours, and the colour has already been seen.
    expect(session.workspaceConfig?.siteTheme?.mainColor).toBe("#0A0B0C");
  });
});
