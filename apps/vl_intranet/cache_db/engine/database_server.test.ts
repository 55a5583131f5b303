import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MigrationPlan } from "../schema/ddl";
import { openRaw, standardKey, tempFolder } from "../testing/raw_engine";
import { DatabaseServer } from "./database_server";
import {
  type DerivedKey,
  deriveKey,
  type Pbkdf2Sha512,
  saltBytes,
  webCryptoPbkdf2,
} from "./derived_key";
import { betterSqliteFile } from "./node/better_sqlite_file";
import { readFileHead } from "./node/file_head";
import { nodePbkdf2 } from "./node/node_pbkdf2";
import type { DatabaseReply } from "./protocol";

// The real cipher in the calling thread: each derivation here costs what an opening costs.
const keyText = standardKey(0x3c);
const plan: MigrationPlan = {
  schemaVersion: 7,
  create: ["CREATE TABLE notes (body TEXT)"],
  dropInReverse: ["DROP TABLE IF EXISTS notes"],
  beforeOpen: [],
};

let folder: ReturnType<typeof tempFolder>;
let path: string;
beforeEach(() => {
  folder = tempFolder();
  path = join(folder.path, "notes.sqlite");
});
afterEach(() => folder.remove());

/** A file the stock engine wrote with the passphrase, holding one note. */
function passphraseFile(): void {
  const raw = openRaw(path, keyText);
  raw.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('from the passphrase');");
  raw.pragma(`user_version = ${plan.schemaVersion}`);
  raw.close();
}

function serverWith(key: DerivedKey | null): DatabaseServer {
  const server = new DatabaseServer(betterSqliteFile(path), keyText);
  if (key) server.acceptDerivedKey(key);
  return server;
}

function ok(reply: DatabaseReply): Extract<DatabaseReply, { ok: true }> {
  if (!reply.ok) throw new Error(`${reply.error.code}: ${reply.error.message}`);
  return reply;
}

const notes = (server: DatabaseServer) =>
  ok(server.handle({ id: 2, op: "select", sql: "SELECT body FROM notes", params: [] })).rows
    ?.values;

describe.each<[string, Pbkdf2Sha512]>([
  ["WebCrypto", webCryptoPbkdf2],
  ["node:crypto", nodePbkdf2],
])("a page key derived by %s", (_, pbkdf2) => {
  it("opens a file that the passphrase wrote", async () => {
    passphraseFile();
    const server = serverWith(await deriveKey(keyText, readFileHead(path, saltBytes), pbkdf2));
    ok(server.handle({ id: 1, op: "open", plan }));
    expect(notes(server)).toEqual(["from the passphrase"]);
    server.handle({ id: 3, op: "close" });
  });

  it("writes a new file under a salt of its own, which the passphrase opens", async () => {
    const key = await deriveKey(keyText, null, pbkdf2);
    const server = serverWith(key);
    ok(server.handle({ id: 1, op: "open", plan }));
    ok(
      server.handle({
        id: 2,
        op: "write",
        runs: [{ sql: "INSERT INTO notes VALUES (?)", paramSets: [["from the app"]] }],
        transaction: true,
      }),
    );
    server.handle({ id: 3, op: "close" });

    const salt = readFileSync(path).subarray(0, saltBytes).toString("hex");
    expect(key.pragma).toMatch(new RegExp(`^PRAGMA key = 'raw:[0-9a-f]{64}${salt}';$`));
    const raw = openRaw(path, keyText);
    expect(raw.prepare("SELECT body FROM notes").pluck().all()).toEqual(["from the app"]);
    expect(raw.pragma("user_version", { simple: true })).toBe(plan.schemaVersion);
    raw.close();
  });
});

describe("the derived key against the file at opening", () => {
  it("is the key the file opens with while its salt is the file's", async () => {
    passphraseFile();
    // Derived from another passphrase: the opening fails only if this key is the one used.
    const other = await deriveKey(standardKey(0x01), readFileHead(path, saltBytes), nodePbkdf2);
    const reply = serverWith(other).handle({ id: 1, op: "open", plan });
    expect(reply).toMatchObject({ ok: false, error: { code: "SQLITE_NOTADB" } });
  });

  it.each([
    [
      "was derived for another file's salt",
      () => deriveKey(keyText, new Uint8Array(16), nodePbkdf2),
    ],
    ["was derived for a file not written yet", () => deriveKey(keyText, null, nodePbkdf2)],
  ])("gives way to the passphrase when it %s", async (_, derive) => {
    const key = await derive();
    passphraseFile();
    const server = serverWith(key);
    ok(server.handle({ id: 1, op: "open", plan }));
    expect(notes(server)).toEqual(["from the passphrase"]);
    server.handle({ id: 3, op: "close" });
  });
});

describe("a file opened ahead of its plan", () => {
  /** The node file, counting the connections made to it. */
  function countingServer(passphrase = keyText) {
    const file = betterSqliteFile(path);
    const opened = { count: 0 };
    const open = file.open.bind(file);
    file.open = () => {
      opened.count++;
      return open();
    };
    return { server: new DatabaseServer(file, passphrase), opened };
  }
  const ahead = { schemaVersion: plan.schemaVersion, beforeOpen: ["PRAGMA foreign_keys = ON"] };
  const foreignKeys = (server: DatabaseServer) =>
    ok(server.handle({ id: 4, op: "select", sql: "PRAGMA foreign_keys", params: [] })).rows?.values;

  it("at the plan's version is open before the plan comes, and the plan's open keeps it", () => {
    passphraseFile();
    const { server, opened } = countingServer();
    server.openAhead(ahead);
    expect(notes(server)).toEqual(["from the passphrase"]);
    expect(foreignKeys(server)).toEqual([1]);
    ok(server.handle({ id: 1, op: "open", plan }));
    expect(opened.count).toBe(1);
    expect(notes(server)).toEqual(["from the passphrase"]);
    server.handle({ id: 3, op: "close" });
  });

  it.each([
    ["is at another version", () => passphraseFile(), { ...ahead, schemaVersion: 6 }, false],
    ["is not written yet", () => undefined, ahead, true],
    [
      "is at an older version than the plan",
      () => {
        passphraseFile();
        const raw = openRaw(path, keyText);
        raw.pragma("user_version = 3");
        raw.close();
      },
      { ...ahead, schemaVersion: 3 },
      true,
    ],
  ])("that %s waits for the plan, whose open builds what it says", (_, write, early, rebuilt) => {
    write();
    const { server } = countingServer();
    server.openAhead(early);
    ok(server.handle({ id: 1, op: "open", plan }));
    // A rebuilt file holds the plan's empty table; one kept holds its note.
    expect(notes(server)).toEqual(rebuilt ? [] : ["from the passphrase"]);
    expect(foreignKeys(server)).toEqual([1]);
    server.handle({ id: 3, op: "close" });
    const raw = openRaw(path, keyText);
    expect(raw.pragma("user_version", { simple: true })).toBe(plan.schemaVersion);
    raw.close();
  });

  it("under another key stays closed, and the plan's open reports the failure", () => {
    passphraseFile();
    const { server, opened } = countingServer(standardKey(0x01));
    server.openAhead(ahead);
    expect(opened.count).toBe(1);
    const reply = server.handle({ id: 1, op: "open", plan });
    expect(reply).toMatchObject({ ok: false, error: { code: "SQLITE_NOTADB" } });
    expect(server.handle({ id: 2, op: "select", sql: "SELECT 1", params: [] })).toMatchObject({
      ok: false,
      error: { message: "The database connection is not open" },
    });
  });
});
