import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { installedMatchesLock } from "./setup.mjs";

const lock = {
  packages: {
    "": { name: "app" },
    "node_modules/react": { version: "19.3.1" },
    "node_modules/@biomejs/cli-darwin-arm64": { version: "2.6.8", optional: true },
  },
};
const sameInstall = { packages: { "node_modules/react": { version: "19.3.1" } } };
const olderReact = { packages: { "node_modules/react": { version: "19.2.0" } } };
const noReact = { packages: {} };

const folders = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A checkout whose lock was written `lockAge` seconds after npm's record of the install. */
function checkout(installed, lockAge) {
  const dir = mkdtempSync(join(tmpdir(), "setup-"));
  folders.push(dir);
  writeFileSync(join(dir, "package-lock.json"), JSON.stringify(lock));
  if (installed) {
    mkdirSync(join(dir, "node_modules"));
    const record = join(dir, "node_modules", ".package-lock.json");
    writeFileSync(record, JSON.stringify(installed));
    const now = Date.now() / 1000;
    utimesSync(record, now - lockAge, now - lockAge);
    utimesSync(join(dir, "package-lock.json"), now, now);
  }
  return dir;
}

describe("whether npm ci must run first", () => {
  it.each([
    ["nothing installed", undefined, 0, false],
    ["installed after the lock was written", olderReact, -60, true],
    ["lock touched by a checkout, same versions", sameInstall, 60, true],
    ["lock newer and naming another version", olderReact, 60, false],
    ["lock newer and naming a package not installed", noReact, 60, false],
  ])("%s", (_name, installed, lockAge, upToDate) => {
    expect(installedMatchesLock(checkout(installed, lockAge))).toBe(upToDate);
  });
});
