import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openRaw, standardKey, tempFolder } from "../../testing/raw_engine";
import { DatabaseServer } from "../database_server";
import type { DerivedKey } from "../derived_key";
import type { DatabaseReply } from "../protocol";
import { betterSqliteFile } from "./better_sqlite_file";
import { deriveFileKey } from "./derive_file_key";

// Real files, the real cipher: every derivation costs what an opening costs.
let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder();
});
afterEach(() => folder.remove());

const keyText = standardKey(0x3d);
const plan = {
  schemaVersion: 1,
  create: ["CREATE TABLE notes (id TEXT)"],
  dropInReverse: [],
  beforeOpen: [],
};
const path = () => join(folder.path, "db.sqlite");

function rawFile(file: string, note: string): void {
  const raw = openRaw(file, keyText);
  raw.exec(
    `CREATE TABLE notes (id TEXT); INSERT INTO notes VALUES ('${note}'); PRAGMA user_version = 1`,
  );
  raw.close();
}

function notesThrough(server: DatabaseServer): DatabaseReply {
  const opened = server.handle({ id: 1, op: "open", plan });
  if (!opened.ok) return opened;
  return server.handle({ id: 2, op: "select", sql: "SELECT id FROM notes", params: [] });
}

describe("a key derived while the worker starts", () => {
  it("opens the file it was derived for, as the passphrase does", async () => {
    rawFile(path(), "kept");
    const derived = await deriveFileKey(path(), keyText);
    expect(derived).toMatchObject({ forNewFile: false });
    expect(derived?.saltHex).toBe(readFileSync(path()).subarray(0, 16).toString("hex"));
    const reply = notesThrough(new DatabaseServer(betterSqliteFile(path()), keyText, derived));
    expect(reply).toMatchObject({ ok: true, rows: { values: ["kept"] } });
  });

  it("makes a new file with its salt, which opens with the passphrase alone", async () => {
    const derived = await deriveFileKey(path(), keyText);
    expect(derived).toMatchObject({ forNewFile: true });
    const server = new DatabaseServer(betterSqliteFile(path()), keyText, derived);
    expect(server.handle({ id: 1, op: "open", plan })).toMatchObject({ ok: true });
    server.handle({ id: 2, op: "close" });
    expect(readFileSync(path()).subarray(0, 16).toString("hex")).toBe(derived?.saltHex);
    const raw = openRaw(path(), keyText);
    expect(raw.pragma("user_version", { simple: true })).toBe(1);
    raw.close();
  });

  it("is used, not ignored: a wrong key with the file's salt fails as the engine's own error", async () => {
    rawFile(path(), "kept");
    const salt = readFileSync(path()).subarray(0, 16).toString("hex");
    const wrong: DerivedKey = { keyHex: "00".repeat(32), saltHex: salt, forNewFile: false };
    const reply = notesThrough(new DatabaseServer(betterSqliteFile(path()), keyText, wrong));
    expect(reply).toMatchObject({ ok: false, error: { code: "SQLITE_NOTADB" } });
  });

  // Whatever happened to the file after the derivation, the passphrase still opens it.
  const changed: [string, boolean, () => void, string][] = [
    ["was made after a derivation for no file", false, () => rawFile(path(), "made"), "made"],
    [
      "was replaced by another file",
      true,
      () => {
        const other = join(folder.path, "other.sqlite");
        rawFile(other, "replaced");
        writeFileSync(path(), readFileSync(other));
      },
      "replaced",
    ],
  ];
  it.each(changed)(
    "gives way to the passphrase when the file %s",
    async (_, exists, change, note) => {
      if (exists) rawFile(path(), "first");
      const derived = await deriveFileKey(path(), keyText);
      change();
      const reply = notesThrough(new DatabaseServer(betterSqliteFile(path()), keyText, derived));
      expect(reply).toMatchObject({ ok: true, rows: { values: [note] } });
    },
  );

  it("is not derived for a file too short to hold a salt", async () => {
    writeFileSync(path(), Buffer.from("short"));
    expect(await deriveFileKey(path(), keyText)).toBeNull();
  });
});
