/*
 * Checks how a workspace configuration is built, stored and read. The first group looks at which
 * fields count as set and whether a configuration survives encoding; the second passes
 * configurations with missing or blank parts to the reading functions and expects their fallbacks.
 */
import { isFieldSet, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { decodeMessage, encodeMessage } from "./decode";
import { messagesEqual } from "./message_helpers";
import * as pb from "./pb";
import {
  customGlossaryName,
  customPageName,
  customWorkersAlias,
  isWatermarkEnabled,
  productDisplayName,
  WorkspaceConfig,
  workspaceLogoUrl,
} from "./workspace_config";

describe("WorkspaceConfig.new", () => {
  it("without arguments is the empty configuration, every field unset", () => {
    const empty = WorkspaceConfig.new();
    // Presence is tested apart from the value: an unset field still reads as its default, and with
    // none set the encoding below has no bytes.
    expect(pb.WorkspaceConfigSchema.fields.filter((f) => isFieldSet(empty, f))).toEqual([]);
    expect(encodeMessage(pb.WorkspaceConfigSchema, empty)).toHaveLength(0);
    expect([empty.translationsFeatureEnabled, empty.siteTheme]).toEqual([false, undefined]);
  });

  it("sets exactly the fields given, a false switch included", () => {
    const config = WorkspaceConfig.new({
      complianceRequirement: { requireHipaa: true },
      translationsFeatureEnabled: false,
    });
    // The false switch counts as set because it was given, though it reads the same as when unset.
    // Filtering the schema's fields yields the names in schema order, whatever order the caller
    // wrote them in.
    const set = pb.WorkspaceConfigSchema.fields.filter((f) => isFieldSet(config, f));
    expect(set.map((f) => f.name)).toEqual(["complianceRequirement", "translationsFeatureEnabled"]);
  });

  it("equals a stored copy only when the unknown fields match as well", () => {
    const built = WorkspaceConfig.new({ shoutOutsFeatureEnabled: true });
    const stored = encodeMessage(pb.WorkspaceConfigSchema, built);
    const same = decodeMessage(pb.WorkspaceConfigSchema, stored);
    // The bytes added after the stored ones carry a field the schema does not know. Decoding keeps
    // it aside, so the known fields match and only the unknown ones tell the two copies apart.
    const newer = decodeMessage(
      pb.WorkspaceConfigSchema,
      new Uint8Array([...stored, 0x98, 0x06, 1]),
    );
    expect(messagesEqual(pb.WorkspaceConfigSchema, built, same)).toBe(true);
    expect(messagesEqual(pb.WorkspaceConfigSchema, built, newer)).toBe(false);
  });
});

describe("what the app reads from a configuration", () => {
  const themed = (siteTheme: MessageInitShape<typeof pb.SiteThemeSchema>) =>
    WorkspaceConfig.new({ siteTheme });

  // Blank is judged on the trimmed text, so three spaces fall back to the product's own name,
  // while "Acme Hub" is returned untrimmed and unchanged.
  it.each([
    ["", "Velmora"],
    ["   ", "Velmora"],
    ["Acme Hub", "Acme Hub"],
  ])("shows the product name %j as %j", (productName, shown) => {
    expect(productDisplayName(themed({ productName }))).toBe(shown);
  });

  it("names none of the custom labels when the texts are blank or no theme is stored", () => {
    // The first configuration has no theme at all; the second has one with two blank texts and the
    // other labels unset. Both must end in the same answers.
    for (const config of [WorkspaceConfig.new(), themed({ glossaryName: " ", pageName: "" })]) {
      expect(customGlossaryName(config)).toBeUndefined();
      expect(customPageName(config)).toBeUndefined();
      expect(customWorkersAlias(config)).toBeUndefined();
      expect(workspaceLogoUrl(config)).toBeUndefined();
      expect(productDisplayName(config)).toBe("Velmora");
    }
  });

  it("gives the workspace's own labels and logo as they are", () => {
    const config = themed({
      glossaryName: "Lexicon",
      pageName: "Handbook",
      workersAlias: "Crew",
      companyLogoUrl: "https://cdn.example/logo.png",
    });
    expect([
      customGlossaryName(config),
      customPageName(config),
      customWorkersAlias(config),
      workspaceLogoUrl(config),
    ]).toEqual(["Lexicon", "Handbook", "Crew", "https://cdn.example/logo.png"]);
  });

  // The rows stop at different depths: no company configuration, one without a watermark part, and
  // the full path. A missing level reads as an empty message, so the switch is false instead of
  // the read throwing.
  it.each([
    [WorkspaceConfig.new(), false],
    [WorkspaceConfig.new({ companyConfig: {} }), false],
    [WorkspaceConfig.new({ companyConfig: { watermarkConfig: { enableWatermark: true } } }), true],
  ])("reads the watermark switch (%#)", (config, enabled) => {
    expect(isWatermarkEnabled(config)).toBe(enabled);
    expect(isFieldSet(config, pb.WorkspaceConfigSchema.field.companyConfig)).toBe(
      config.companyConfig !== undefined,
    );
  });
});
