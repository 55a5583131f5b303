import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { englishData } from "./locale_messages";
import { checkMessageTable } from "./table_check";

const tablesDir = new URL("./tables/", import.meta.url);
const tableFiles = readdirSync(tablesDir).filter((file) => file.endsWith(".json"));

describe("every table file", () => {
  it("includes the English table", () => {
    expect(tableFiles).toContain("en.json");
  });

  it.each(tableFiles)("%s passes the check", (file) => {
    const table = JSON.parse(readFileSync(new URL(file, tablesDir), "utf8"));
    expect(checkMessageTable(file.replace(/\.json$/, ""), table, englishData)).toEqual([]);
  });
});

describe("the check", () => {
  // A Spanish table as it may be written: English with the keys Spanish lacks left out.
  const spanish = (): Record<string, unknown> => {
    const table: Record<string, unknown> = structuredClone({ ...englishData });
    for (const key of ["companyNews", "in_", "saved"]) delete table[key];
    return table;
  };
  const problemsOf = (change: (table: Record<string, unknown>) => void, name = "es") => {
    const table = spanish();
    change(table);
    return checkMessageTable(name, table, englishData);
  };

  it("accepts the keys a table is known to lack, and fewer arguments in a joined message", () => {
    expect(problemsOf(() => {})).toEqual([]);
    expect(problemsOf((t) => (t.upcomingAnniversaries = ["Próximos aniversarios"]))).toEqual([]);
    expect(problemsOf((t) => (t.userNotActivatedMessage = ["Cuenta ", 1, " en ", 0]))).toEqual([]);
    expect(
      problemsOf((t) => (t.daysCount = { one: "# día", many: "# días", other: "# días" })),
    ).toEqual([]);
  });

  it.each<[string, (table: Record<string, unknown>) => void, string, string?]>([
    ["an unknown key", (t) => (t.aboutUs = "Sobre"), "es: aboutUs: unknown key"],
    [
      "plural forms for a fixed text",
      (t) => (t.about = { other: "Acerca" }),
      "es: about: plural message where English has a fixed one",
    ],
    [
      "a fixed text for a joined message",
      (t) => (t.accessDeniedMessage = "No tiene acceso"),
      "es: accessDeniedMessage: fixed message where English has a joined one",
    ],
    [
      "a number for a fixed text",
      (t) => (t.about = 5),
      "es: about: number message where English has a fixed one",
    ],
    [
      "more arguments than English",
      (t) => (t.accessDeniedMessage = ["A ", 0, " B ", 1]),
      "es: accessDeniedMessage: takes 2 arguments, English declares 1",
    ],
    [
      "a position out of range",
      (t) => (t.magicLinkSentMessage = ["Enviado a ", 2]),
      "es: magicLinkSentMessage: argument position 2 out of range 0..1",
    ],
    [
      "a negative position",
      (t) => (t.magicLinkSentMessage = ["Enviado a ", -1]),
      "es: magicLinkSentMessage: argument position -1 out of range 0..1",
    ],
    [
      "a fractional position",
      (t) => (t.magicLinkSentMessage = ["Enviado a ", 0.5]),
      "es: magicLinkSentMessage: argument position 0.5 out of range 0..1",
    ],
    [
      "a plural without other",
      (t) => (t.daysCount = { one: "# día" }),
      'es: daysCount: plural without "other"',
    ],
    [
      "an unknown plural form",
      (t) => (t.daysCount = { one: "# día", plural: "# días", other: "# días" }),
      'es: daysCount: unknown plural form "plural"',
    ],
    ["a missing key", (t) => delete t.about, "es: about: missing"],
    ["a key only Tagalog may lack", (t) => delete t.deleteAccount, "es: deleteAccount: missing"],
    ["a key English never lacks", (t) => delete t.about, "en: about: missing", "en"],
  ])("names table and key for %s", (_name, change, problem, table) => {
    expect(problemsOf(change, table)).toContain(problem);
  });

  it("lets Tagalog lack its two further keys", () => {
    const tagalog = spanish();
    delete tagalog.deleteAccount;
    delete tagalog.shakeToReportBugs;
    expect(checkMessageTable("tl", tagalog, englishData)).toEqual([]);
  });

  it("refuses a table under a name the app does not load", () => {
    expect(checkMessageTable("es_MX", spanish(), englishData)).toContain(
      "es_MX: not one of the table names en, es, fr, ru, tl, zh_CN",
    );
  });
});
