/*
 * Drives a harness page in Chromium and compares what the session store reports before and after a
 * reload. Both tests share one browser and one service, started once for the file, and close the
 * context they used at the end. A test opens the harness, starts the store, changes stored data
 * through an object on the page's global scope, reloads, and starts the store again. The second
 * result shows what survived in storage, since a reload discards the page's own memory.
 */
import { resolve } from "node:path";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, phonePage } from "./support/browser";

/**
 * Three levels up from this directory is the repository root, so the path ends at dist/harness
 * there, whatever directory the run starts in.
 */
const harnessDir = resolve(import.meta.dirname, "../../../dist/harness");

let browser: Browser;
let service: WorkspaceService;

beforeAll(async () => {
  browser = await launchChromium();
  service = await startWorkspaceService({ appDir: harnessDir, workspaces: ["acme"] });
});

afterAll(async () => {
  // If launching or starting failed in beforeAll, these variables are still undefined; optional
  // calls keep the cleanup from adding a TypeError to the first error.
  await browser?.close();
  await service?.close();
});

/**
 * Types are erased at run time and the object is reached through a cast, so the compiler cannot
 * compare this shape with the page. A change to the harness has to be repeated here.
 */
type Harness = {
  start(): Promise<{
    keyLength: number;
    keyEnd: string | null;
    keyFingerprint: string | null;
    keyBytesLength: number;
    secureStorageWrites: number;
    workspace: string | null;
    userId: string | null;
    permissions: string[];
    activityCompact: boolean;
    savedAt: string | null;
  }>;
  writeSession(workspace: string, userId: string): Promise<void>;
  storedTexts(): Promise<{
    sessionKeys: string[];
    sessionRecords: string[];
    secureRecords: string[];
    sealingKeyExtractable: boolean | null;
    sealingKeyExport: string;
  }>;
  tamperSessionBox(key: string): Promise<void>;
  logs: { message: string; level: string; error: string | null }[];
};

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${service.urlOf("acme")}/session/index.html`);
  await page.locator("#status", { hasText: "ready" }).waitFor();
}

/**
 * The callback runs inside the page, so it cannot use this module's variables. Playwright waits
 * for its promise and hands back a serialised copy.
 */
function start(page: Page) {
  return page.evaluate(() =>
    (globalThis as unknown as { __sessionHarness: Harness }).__sessionHarness.start(),
  );
}

function severeLines(page: Page) {
  return page.evaluate(() =>
    (globalThis as unknown as { __sessionHarness: Harness }).__sessionHarness.logs.filter(
      (l) => l.level === "SEVERE",
    ),
  );
}

describe("the session store in Chromium's IndexedDB", () => {
  it("makes one key on a first start, reads it back after a reload and keeps the session", async () => {
    const { context, page } = await phonePage(browser);
    await openHarness(page);
    const first = await start(page);
    // Base64 turns 32 bytes into ten full groups (40 characters) plus two bytes written as three
    // characters and one "=", hence 44 characters ending in "=".
    expect(first).toMatchObject({
      keyLength: 44,
      keyEnd: "=",
      keyBytesLength: 32,
      secureStorageWrites: 1,
      workspace: null,
    });
    await page.evaluate(() =>
      (globalThis as unknown as { __sessionHarness: Harness }).__sessionHarness.writeSession(
        "acme-private-workspace",
        "user-31337",
      ),
    );
    await page.reload();
    await page.locator("#status", { hasText: "ready" }).waitFor();
    const second = await start(page);
    // Spreading the first result demands the same key fingerprint, while the later properties
    // override what must differ. Zero secure writes shows that the key was read back, not made
    // again.
    expect(second).toEqual({
      ...first,
      secureStorageWrites: 0,
      workspace: "acme-private-workspace",
      userId: "user-31337",
      permissions: ["A", "B"],
      activityCompact: true,
      savedAt: "2024-01-02T03:04:05.000Z",
    });

    const stored = await page.evaluate(() =>
      (globalThis as unknown as { __sessionHarness: Harness }).__sessionHarness.storedTexts(),
    );
    expect(stored.sessionKeys).toContain("_workspaceKey");
    // Short fragments are searched for, so a record that holds even part of the plain workspace or
    // user id fails.
    for (const record of stored.sessionRecords) {
      expect(record).not.toMatch(/^not bytes/);
      expect(record).not.toContain("acme-private");
      expect(record).not.toContain("31337");
    }
    expect(stored.secureRecords).toHaveLength(1);
    expect(stored.secureRecords[0]).not.toMatch(/^not bytes/);
    expect(stored.sealingKeyExtractable).toBe(false);
    expect(stored.sealingKeyExport).toBe("refused");
    expect(await severeLines(page)).toEqual([]);
    await context.close();
  });

  it("recreates a tampered session box, so the user signs in again with the same key", async () => {
    const { context, page } = await phonePage(browser);
    await openHarness(page);
    const first = await start(page);
    await page.evaluate(() =>
      (globalThis as unknown as { __sessionHarness: Harness }).__sessionHarness.writeSession(
        "acme",
        "u1",
      ),
    );
    // One damaged box is enough: the second start is expected to lose the workspace as well as the
    // user id, while the key keeps its fingerprint.
    await page.evaluate(() =>
      (globalThis as unknown as { __sessionHarness: Harness }).__sessionHarness.tamperSessionBox(
        "_userIdKey",
      ),
    );
    await page.reload();
    await page.locator("#status", { hasText: "ready" }).waitFor();
    const second = await start(page);
    expect(second).toMatchObject({
      keyFingerprint: first.keyFingerprint,
      secureStorageWrites: 0,
      workspace: null,
      userId: null,
    });
    const severe = await severeLines(page);
    // Comparing the whole list allows exactly one severe line, which also makes index 0 valid
    // below.
    expect(severe.map((l) => l.message)).toEqual(["Failed to open Encrypted Box!"]);
    expect(severe[0].error).toContain("BoxDecryptionError");
    await context.close();
  });
});
