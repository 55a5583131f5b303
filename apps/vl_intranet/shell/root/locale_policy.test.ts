/*
 * Pins the locale rules: which names have a string table of their own, which table serves a
 * regional name, how names are spelled, and which locale the app runs in for a given config and
 * device.
 */
import { describe, expect, it } from "vitest";
import {
  appLocaleOf,
  canonicalLocaleName,
  hasMessagesForLocale,
  resolveLocaleTable,
} from "./locale_policy";

describe("the locale policy", () => {
  it.each([
    ["en", true],
    ["en_US", false],
    ["EN", false],
    ["zh", false],
    ["de", false],
  ])("has a table for %s: %s", (name, expected) => {
    expect(hasMessagesForLocale(name)).toBe(expected);
  });

  it.each([
    ["en-US", "en"],
    ["en_GB", "en"],
    ["de", null],
    ["es_MX", null],
  ])("serves %s with the table of %s", (name, served) => {
    // A name without a table is compared as null, as in the `de` row.
    expect(resolveLocaleTable(name)?.name ?? null).toBe(served);
  });

  it("writes locale names the canonical way", () => {
    expect(canonicalLocaleName("zh-cn")).toBe("zh_CN");
    expect(canonicalLocaleName("EN")).toBe("en");
  });

  it.each([
    [null, "fr-FR", "en-US"],
    [{ translationsFeatureEnabled: false }, "fr-FR", "en-US"],
    [{ translationsFeatureEnabled: true }, "fr-FR", "fr-FR"],
  ])("with %o on a %s device runs in %s", (config, device, tag) => {
    const locale = appLocaleOf(config, device);
    expect(locale.tag).toBe(tag);
    // Checked for the `fr-FR` row too: the tag follows the device while the title stays English.
    expect(locale.strings.genericErrorTitle).toBe("Unexpected Error");
  });
});
