import { readFileSync } from "node:fs";
import { join } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { boxKey, tempFolder } from "@cache_db/testing/raw_engine";
import { samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { launchChromium, phonePage, saveScreenshot } from "./support/browser";
import { serveEdition } from "./support/editions";
import { openSettingsFromMenu, probe, samlSignInFromEntry } from "./support/sign_in_steps";

// The cache across the lives of its pages on the production edition: reloads, links opened in
// the same tab, back and forward, tabs taking the app from each other, tabs closed while the app
// starts, a file damaged while the app is closed, and the sign-out that must leave nothing.

let browser: Browser;
let service: WorkspaceService;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  browser = await launchChromium();
  service = await serveEdition("prod");
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/** Console lines of every page and worker of a context that say the file was shared or broken. */
const brokenCache = /SQLITE_CORRUPT|malformed|NoModificationAllowedError|Access Handle|removeVfs/;

function watchConsoles(context: BrowserContext): string[] {
  const bad: string[] = [];
  const keep = (text: string) => {
    if (brokenCache.test(text)) bad.push(text);
  };
  const follow = (page: Page) => {
    page.on("console", (message) => keep(message.text()));
    page.on("pageerror", (error) => keep(String(error)));
    page.on("worker", (worker) => worker.on("console", (message) => keep(message.text())));
  };
  for (const page of context.pages()) follow(page);
  context.on("page", follow);
  return bad;
}

async function signedIn(): Promise<{ context: BrowserContext; page: Page; bad: string[] }> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const bad = watchConsoles(context);
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", service.data("acme").workers[0].companyEmail ?? "");
  return { context, page, bad };
}

interface Place {
  readonly path: string;
  /** What a person sees of the place once it shows content. */
  readonly content: string;
}

function placesOf(): Place[] {
  const data = service.data("acme");
  const event = data.events[0].eventId;
  const group = data.teams[0].teamId;
  const posts = data.announcements.slice(0, 2).map((a) => a.announcementId);
  return [
    { path: "/", content: '[data-page="dashboard"]:visible [data-page-row-small]' },
    ...posts.map((id) => ({ path: `/posts/${id}`, content: `[data-post-page="${id}"]:visible` })),
    { path: `/events/${event}`, content: `[data-event-page="${event}"]:visible` },
    { path: `/groups/${group}`, content: `[data-group-page="${group}"]:visible` },
    {
      path: `/resources/${samplePageIds.dayOne}`,
      content: `[data-resource="${samplePageIds.dayOne}"]:visible`,
    },
    { path: "/glossary/", content: '[data-page="glossary"]:visible [data-term]' },
  ];
}

/** Any place's content: after back or forward the page shows one of them. */
const anyContent = (page: Page): Locator =>
  page
    .locator(
      [
        '[data-page="dashboard"]:visible [data-page-row-small]',
        "[data-post-page]:visible",
        "[data-event-page]:visible",
        "[data-group-page]:visible",
        "[data-resource]:visible",
        '[data-page="glossary"]:visible [data-term]',
      ].join(", "),
    )
    .first();

const movedHeading = (page: Page) =>
  page.getByRole("heading", { name: "The app moved to another tab" });

/** A small fixed-seed generator: the walk is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

type StepKind = "reload" | "link" | "tap" | "back" | "forward" | "tabs" | "closeEarly";
// Each page life starts the whole app; taps and the history steps between them keep the walk
// affordable while still crossing every kind of page life many times.
const stepWeights: [StepKind, number][] = [
  ["reload", 2],
  ["link", 2],
  ["tap", 6],
  ["back", 6],
  ["forward", 3],
  ["tabs", 1],
  ["closeEarly", 1],
];

/** Points of a start-up at which a tab is closed: from the first byte to the first answers. */
type StartPoint = "commit" | "domcontentloaded" | "worker" | "api" | "load";
const startPoints: StartPoint[] = ["commit", "domcontentloaded", "worker", "api", "load"];

async function closeDuringStart(context: BrowserContext, url: string, at: StartPoint) {
  const page = await context.newPage();
  const reached =
    at === "worker"
      ? page.waitForEvent("worker")
      : at === "api"
        ? page.waitForRequest((r) => r.url().includes("/api/v1/"))
        : at === "commit"
          ? page.waitForEvent("framenavigated")
          : at === "load"
            ? page.waitForEvent("load")
            : page.waitForEvent("domcontentloaded");
  const going = page.goto(url, { waitUntil: "commit" }).catch(() => undefined);
  await reached.catch(() => undefined);
  const started = performance.now();
  await page.close();
  await going;
  return performance.now() - started;
}

describe("the cache across page lives", () => {
  it("a long mixed walk never shares or breaks the file, and every step shows content", async () => {
    const { context, page: first, bad } = await signedIn();
    const places = placesOf();
    const url = (place: Place) => `${service.urlOf("acme")}${place.path}`;
    const random = seeded(52);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const total = stepWeights.reduce((sum, [, w]) => sum + w, 0);
    const kindOf = (): StepKind => {
      let roll = random() * total;
      for (const [kind, weight] of stepWeights) {
        roll -= weight;
        if (roll < 0) return kind;
      }
      return "reload";
    };

    const page = first;
    // Unknown after back or forward: the page shows whichever place that entry held.
    let current: Place | null = places[0];
    // Documents this tab can go back to and forward to, within the walk.
    let behind = 0;
    let ahead = 0;
    const closeTimes: number[] = [];
    const done: StepKind[] = [];
    const shows = (where: Page, place: Place | null, step: string) =>
      (place ? where.locator(place.content).first() : anyContent(where))
        .waitFor()
        .catch(async (error: unknown) => {
          // What the app said went wrong, beside what the step waited for.
          const failures = (await appLogs(where))
            .filter((l) => l.level === "SEVERE")
            .map((l) => `${l.message}: ${l.error}`);
          throw new Error(
            `step ${done.length} (${step}) after ${done.slice(-5).join(", ")}: no content of ${place?.path ?? "any place"} at ${where.url()}; SEVERE: ${failures.join(" | ")}; ${error}`,
          );
        });

    const startedAt = performance.now();
    for (let step = 0; step < 200; step++) {
      let kind = kindOf();
      if (kind === "tap" && current !== places[0]) kind = behind > 0 ? "back" : "link";
      if (kind === "back" && behind === 0) kind = "link";
      if (kind === "forward" && ahead === 0) kind = "reload";
      switch (kind) {
        case "reload":
          await page.reload({ waitUntil: "commit" });
          await shows(page, current, kind);
          break;
        case "link":
          // Home half the time: the dashboard is where taps start.
          current = random() < 0.5 ? places[0] : pick(places);
          // A link to the address already shown replaces its entry instead of adding one.
          if (page.url() !== url(current)) {
            behind += 1;
            ahead = 0;
          }
          await page.goto(url(current), { waitUntil: "commit" });
          await shows(page, current, kind);
          break;
        case "tap": {
          // A page row of the dashboard opens its page inside the app.
          const row = page.locator(places[0].content).first();
          const id = await row.getAttribute("data-page-row-small");
          await row.click();
          current = { path: `/resources/${id}`, content: `[data-resource="${id}"]:visible` };
          behind += 1;
          ahead = 0;
          await shows(page, current, kind);
          break;
        }
        case "back":
          await page.goBack({ waitUntil: "commit" });
          current = null;
          behind -= 1;
          ahead += 1;
          await shows(page, null, kind);
          break;
        case "forward":
          await page.goForward({ waitUntil: "commit" });
          current = null;
          behind += 1;
          ahead -= 1;
          await shows(page, null, kind);
          break;
        case "tabs": {
          // A second tab takes the app, then the first takes it back and the second goes.
          const second = await context.newPage();
          const there = pick(places);
          await second.goto(url(there), { waitUntil: "commit" });
          await shows(second, there, "second tab");
          await movedHeading(page).waitFor();
          await page.getByRole("button", { name: "Use here" }).click();
          await shows(page, current, "taken back");
          await movedHeading(second).waitFor();
          await second.close();
          break;
        }
        case "closeEarly": {
          closeTimes.push(await closeDuringStart(context, url(pick(places)), pick(startPoints)));
          // The closed tab may have taken the app before it went: this tab starts it again.
          await page.reload({ waitUntil: "commit" });
          await shows(page, current, kind);
          break;
        }
      }
      done.push(kind);
    }

    expect(new Set(done)).toEqual(new Set(stepWeights.map(([kind]) => kind)));
    expect(await probe(page, "cacheIntegrity")).toEqual(["ok"]);
    expect(bad).toEqual([]);
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    expect(severe).toEqual([]);
    console.info(
      `walk: ${done.length} steps in ${Math.round((performance.now() - startedAt) / 1000)} s; tabs closed during start-up: ${closeTimes.length}, slowest close ${Math.round(Math.max(...closeTimes))} ms`,
    );
  }, 900_000);
});

type Damage =
  | { kind: "pages" }
  | { kind: "notADatabase" }
  | { kind: "otherKey"; base64: string }
  | { kind: "half" };

/** A cache file written by the engine under another key, as the bytes of its file. */
async function fileUnderAnotherKey(): Promise<string> {
  const folder = tempFolder();
  try {
    const db = await openLocalDatabase({
      host: nodeWorkerHost({ directory: folder.path }),
      key: boxKey(0x11),
    });
    await db.write(db.tables.tags.insert(db.tables.tags.row({ id: "t", value: "other" })));
    await db.close();
    return readFileSync(join(folder.path, "velmora_db.sqlite")).toString("base64");
  } finally {
    folder.remove();
  }
}

/**
 * Changes the cache file's bytes in OPFS from a page of the origin that runs no app, under the
 * file lock that every database worker takes. The pool keeps a header of its own before the
 * database's bytes: that header stays, so the pool still finds the file.
 */
function damageCacheFile(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(async (damage) => {
    const headerSize = 4096;
    await navigator.locks.request("velmora_db.sqlite.file", async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(
        ".opaque",
      );
      const entries = pool as unknown as AsyncIterable<[string, FileSystemFileHandle]>;
      for await (const [, handle] of entries) {
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 64).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== "/velmora_db.sqlite")
          continue;
        const size = file.size - headerSize;
        const out = await handle.createWritable({ keepExistingData: true });
        if (damage.kind === "pages") {
          const from = headerSize + Math.floor(size * 0.3);
          await out.write({
            type: "write",
            position: from,
            data: new Uint8Array(size / 2).fill(0x5a),
          });
        } else if (damage.kind === "notADatabase") {
          const text = new TextEncoder().encode("This is not a database. ".repeat(size / 24));
          await out.write({ type: "write", position: headerSize, data: text });
        } else if (damage.kind === "otherKey") {
          const bytes = Uint8Array.from(atob(damage.base64), (c) => c.charCodeAt(0));
          await out.truncate(headerSize);
          await out.write({ type: "write", position: headerSize, data: bytes });
        } else {
          await out.truncate(headerSize + Math.floor(size / 2 / 4096) * 4096);
        }
        await out.close();
        return;
      }
      throw new Error("The cache file is not in the pool");
    });
  }, damage);
}

const recoveryLines = [
  "SQLCipher DB test query failed, recovering by recreating the db file from scratch!",
  "The cache database file is damaged, continuing with a fresh one",
];

describe("a cache file damaged while the app is closed", () => {
  it.each([
    ["pages in the middle overwritten", { kind: "pages" }],
    ["bytes that are no database", { kind: "notADatabase" }],
    ["a file under another key", { kind: "otherKey", base64: "" }],
    ["a file truncated to half", { kind: "half" }],
  ] as [string, Damage][])(
    "%s: the next start shows content, the session kept",
    async (_, damage) => {
      const { context, page, bad } = await signedIn();
      const home = page.locator('[data-page="dashboard"]:visible [data-page-row-small]').first();
      await home.waitFor();
      const userId = await probe(page, "userId");
      await page.close();

      const plain = await context.newPage();
      await plain.goto(`${service.urlOf("acme")}/outbox`);
      const applied =
        damage.kind === "otherKey" ? { ...damage, base64: await fileUnderAnotherKey() } : damage;
      await damageCacheFile(plain, applied);
      await plain.close();

      const next = await context.newPage();
      await next.goto(`${service.urlOf("acme")}/`);
      await next.locator('[data-page="dashboard"]:visible [data-page-row-small]').first().waitFor();
      expect(await probe(next, "userId")).toBe(userId);
      const logs = await appLogs(next);
      const recovered = logs.filter((l) => recoveryLines.includes(l.message));
      expect(recovered).toHaveLength(1);
      expect(
        logs.filter((l) => l.level === "SEVERE" && !recoveryLines.includes(l.message)),
      ).toEqual([]);
      expect(await probe(next, "cacheIntegrity")).toEqual(["ok"]);
      expect(bad.filter((line) => !/malformed|SQLITE_CORRUPT/.test(line))).toEqual([]);
      if (damage.kind === "pages") await saveScreenshot(next, "cache-healed-home");
    },
  );
});

describe("signing out", () => {
  it("leaves no row in any table and no term in any full-text index", async () => {
    const { page } = await signedIn();
    const data = service.data("acme");
    const visits: [string, string][] = [
      ["/", '[data-page="dashboard"]:visible [data-page-row-small]'],
      [`/posts/${data.announcements[0].announcementId}`, "[data-post-page]:visible"],
      [`/events/${data.events[0].eventId}`, "[data-event-page]:visible"],
      [`/groups/${data.teams[0].teamId}`, "[data-group-page]:visible"],
      ["/people/", '[data-page="people"]:visible [data-key^="worker_list_page_item_"]'],
      [`/people/${data.workers[1].userId}`, "[data-profile-card]:visible"],
      [`/resources/${samplePageIds.dayOne}`, "[data-resource]:visible"],
      ["/glossary/", '[data-page="glossary"]:visible [data-term]'],
      ["/search/?q=ann", '[data-page="search"]:visible [data-search-results]'],
    ];
    for (const [path, content] of visits) {
      await page.goto(`${service.urlOf("acme")}${path}`);
      await page.locator(content).first().waitFor();
    }
    const before = await probe(page, "cacheCensus");
    for (const table of ["workers", "posts", "teams", "events", "resources", "glossaries"]) {
      expect(before.rows[table], table).toBeGreaterThan(0);
    }
    for (const index of ["worker", "post", "group", "event", "resource", "glossary"]) {
      expect(before.terms[`${index}_search_idx`], index).toBeGreaterThan(0);
    }

    await page.goto(`${service.urlOf("acme")}/`);
    await page.locator(visits[0][1]).first().waitFor();
    await openSettingsFromMenu(page);
    await page.getByRole("button", { name: "Log Out" }).click();
    await page.locator('main[data-page="workspace-entry"]').waitFor();

    const after = await probe(page, "cacheCensus");
    const none = (counts: Record<string, number>) =>
      Object.fromEntries(Object.keys(counts).map((name) => [name, 0]));
    expect(after.rows).toEqual(none(before.rows));
    expect(after.terms).toEqual(none(before.terms));
    expect(after.indexRecords).toEqual(none(before.indexRecords));
  });
});
