import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import * as pb from "@api_schema/pb";
import { clone as cloneMessage, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import type { LoggedRequest } from "@local_workspace/request_log";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { CDPSession, Page } from "playwright-core";
import { closeBrowser, launchChromium, phonePage } from "../apps/vl_intranet/e2e/support/browser";
import { serveEdition } from "../apps/vl_intranet/e2e/support/editions";
import { samlLogin, signInPopup } from "../apps/vl_intranet/e2e/support/sign_in_steps";
import { homeAfterUseHereMs, timeUseHere } from "../apps/vl_intranet/e2e/support/use_here_clock";
import { collectedHeap } from "./page_heap";

// The app's start in Chromium over the production test edition, each figure against a baseline
// of the same run: a warm reload to the first cached Home card against the cache file opened
// with its key plus the Home's card query on the same worker (raw_open.html), by the page's clock
// and as the bench sees it from outside (goal: x1.3 at either CPU rate); a post opened
// from the feed, and one in no cache opened from a mention, against its own API call and the
// frame after its answer; the feed scrolled with the CPU slowed 4x and at full speed; the JavaScript sent before the first card
// and the requests sent twice; "Use here" in a tab the app moved from, against the warm reload
// (line: 3 s by that tab's own clock). Needs the built editions (node scripts/build_editions.mjs).

const rounds = Number(process.env.START_BENCH_ROUNDS ?? 5);
// START_BENCH_ONLY=detail measures the post and event pages alone (after the sign-in), =uncached
// only those opened with their item in no cache, =scroll the feed scroll alone, =start the warm
// reloads alone; START_BENCH_TRACE=dir also writes a Chromium trace of one more warm reload at
// each rate, of each tap and of the scroll there, the taps between the marks "bench-tap" and
// "bench-content".
const only = process.env.START_BENCH_ONLY;
const measures = (...parts: ("start" | "detail" | "uncached" | "scroll")[]) =>
  only === undefined || parts.some((part) => part === only);
const traceDir = process.env.START_BENCH_TRACE;

// Runs in every document before its own scripts: when the first Home card is in the page, and
// the long tasks since the document began. Text, as tsx's helpers would not reach the page.
const probe = `(() => {
  const state = { firstCard: null, scripts: null, longTasks: [] };
  globalThis.__startBench = state;
  let shown;
  globalThis.__startBenchShown = new Promise((resolve) => { shown = resolve; });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
  const look = () => {
    if (state.firstCard !== null) return;
    if (!document.querySelector('[data-page="dashboard"] [data-dashboard-card]')) return;
    state.firstCard = performance.now();
    performance.mark("bench-first-card");
    state.scripts = performance
      .getEntriesByType("resource")
      .filter((r) => /\\.m?js(\\?|$)/.test(r.name))
      .map((r) => ({ name: r.name, bytes: r.encodedBodySize, end: r.responseEnd }));
    shown();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})()`;

// Taps a card and counts the frames drawn until its page shows the item; with no card, a tap on
// a bare button whose handler only adds a node: the floor of the same count.
const tapToContent = `async ({ card, shown }) => {
  const frames = { n: 0 };
  const count = () => {
    frames.n += 1;
    requestAnimationFrame(count);
  };
  let target = card === null ? null : document.querySelector(card);
  if (target === null) {
    target = document.createElement("button");
    target.addEventListener("click", () => {
      const node = document.createElement("div");
      node.dataset.benchFloor = "";
      document.body.appendChild(node);
    });
    document.body.appendChild(target);
  }
  performance.mark("bench-tap");
  const start = performance.now();
  requestAnimationFrame(count);
  target.click();
  await new Promise((resolve) => {
    const done = () => document.querySelector(shown) !== null;
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // The frame that shows it.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const ms = performance.now() - start;
  performance.mark("bench-content");
  if (card === null) {
    target.remove();
    document.querySelector(shown)?.remove();
  }
  return { ms, frames: frames.n };
}`;

// Opens an address inside the running app, as a link typed into the address bar of the open tab
// does, and waits for the frame that shows the page's item.
const addressToContent = `async ({ path, shown }) => {
  const start = performance.now();
  history.pushState(null, "", path);
  dispatchEvent(new PopStateEvent("popstate", { state: null }));
  await new Promise((resolve) => {
    const done = () => document.querySelector(shown) !== null;
    if (done()) return resolve();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
}`;

// The feed draws only the rows near the screen: the rows reached are the furthest one drawn, read
// after the next frame.
const furthestFeedRow = `new Promise((resolve) => requestAnimationFrame(() => {
  let furthest = 0;
  for (const row of document.querySelectorAll("[data-index]:has([data-feed-item])")) {
    furthest = Math.max(furthest, Number(row.getAttribute("data-index")) + 1);
  }
  resolve(furthest);
}))`;

/** A tap's time to its content and the frames drawn meanwhile. */
type Tap = { ms: number; frames: number };

type BenchState = {
  firstCard: number | null;
  scripts: { name: string; bytes: number; end: number }[] | null;
  longTasks: number[];
};

function clone<D extends DescMessage>(
  schema: D,
  message: MessageShape<D>,
  changes: Partial<MessageShape<D>>,
): MessageShape<D> {
  return Object.assign(cloneMessage(schema, message), changes);
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** The goal of the warm reload seen from outside, as a multiple of the raw page's. */
const outsideGoal = 1.3;
const outsideRatio = (app: readonly number[], raw: readonly number[]) => {
  const ratio = median(app) / median(raw);
  return `${ratio.toFixed(2)} (goal x${outsideGoal}: ${ratio <= outsideGoal ? "met" : "NOT met"})`;
};
/** "Use here" shows Home's rows within this, by the tab's own clock. */
const useHereLineMs = 3_000;
/** One frame at 60 Hz. */
const frameMs = 1000 / 60;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function benchState(page: Page): Promise<BenchState> {
  return page.evaluate(() => (globalThis as unknown as { __startBench: BenchState }).__startBench);
}

// Both waits are made in the page on what it shows, not by Playwright's polling: that loads
// Playwright's own script into the page while the app starts, and its time would count against
// the app (the raw open's page is idle meanwhile). Text, as tsx's helpers would not reach the page.
const firstCardShown = `Promise.race([
  globalThis.__startBenchShown,
  new Promise((_, reject) => setTimeout(() => reject(new Error("No Home card in 60 s")), 60000)),
])`;
const rawOpenEnded = `new Promise((resolve, reject) => {
  const ended = () => document.body.dataset.done ?? document.body.dataset.failed;
  if (ended()) return resolve();
  const watch = new MutationObserver(() => {
    if (!ended()) return;
    watch.disconnect();
    resolve();
  });
  watch.observe(document.body, { attributes: true });
  setTimeout(() => reject(new Error("The raw open took over 60 s")), 60000);
})`;

/**
 * Loads the page to its first Home card. `outside` is the time the bench saw, from asking for the
 * address to hearing from the page that the card is there: what the page's own clock leaves out
 * (the request for the document, the browser's own work before the page's clock starts) counts.
 */
async function firstCardAfterLoad(
  page: Page,
  load: () => Promise<unknown>,
): Promise<BenchState & { outside: number }> {
  const start = performance.now();
  await load();
  await page.evaluate(firstCardShown);
  const outside = performance.now() - start;
  return { ...(await benchState(page)), outside };
}

/** The raw open's own time and, as above, the time the bench saw to its end. */
async function rawOpen(page: Page, url: string): Promise<{ inside: number; outside: number }> {
  const start = performance.now();
  await page.goto(`${url}/raw_open.html`);
  await page.evaluate(rawOpenEnded);
  const outside = performance.now() - start;
  const failed = await page.evaluate(() => document.body.dataset.failed);
  if (failed) throw new Error(`The raw open failed: ${failed}`);
  return { inside: Number(await page.evaluate(() => document.body.dataset.done)), outside };
}

/** Requests sent more than once with the same body: path and how often. */
function sentTwice(requests: readonly LoggedRequest[]): string[] {
  const counts = new Map<string, number>();
  for (const r of requests) {
    if (!r.path.startsWith("api/")) continue;
    const key = `${r.method} ${r.path} ${createHash("sha1").update(r.body).digest("hex")}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts]
    .filter(([, n]) => n > 1)
    .map(([key, n]) => `${key.split(" ").slice(0, 2).join(" ")} x${n}`);
}

// Headers the page's browser sets itself, which a script may not.
const browserHeaders =
  /^(host|connection|content-length|cookie|origin|referer|accept-encoding|user-agent|sec-.*)$/i;

/** A replayed call's median time: answered, and answered then drawn by the next frame. */
type Replay = { alone: number; withFrame: number };

/**
 * The median of five replays of a request from the page, with its cookies and the headers the
 * app sent (its credentials among them: without them the service answers a bare refusal). Each
 * is timed to its answer read whole, and on to the frame after it: a page that shows the answer
 * shows it in that frame at the soonest, as the taps' figures count.
 */
async function replayCall(page: Page, request: LoggedRequest): Promise<Replay> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined && !browserHeaders.test(name)) headers[name] = String(value);
  }
  const { alone, withFrame, status } = await page.evaluate(
    async ({ path, body, headers }) => {
      const alone: number[] = [];
      const withFrame: number[] = [];
      let status = 0;
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        const answer = await fetch(`/${path}`, {
          method: "POST",
          body: new Uint8Array(body),
          credentials: "include",
          headers,
        });
        await answer.arrayBuffer();
        alone.push(performance.now() - start);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        withFrame.push(performance.now() - start);
        status = answer.status;
      }
      // Sorted in place: a named helper here would not reach the page (see the probe above).
      alone.sort((a, b) => a - b);
      withFrame.sort((a, b) => a - b);
      return { alone: alone[2] ?? 0, withFrame: withFrame[2] ?? 0, status };
    },
    { path: request.path, body: [...request.body], headers },
  );
  if (status !== 200) throw new Error(`The replay of ${request.path} was answered ${status}`);
  return { alone, withFrame };
}

// One session per page: a rate set through a second session does not undo the first one's.
const cpuSessions = new WeakMap<Page, CDPSession>();

async function setCpuRate(page: Page, rate: number): Promise<void> {
  let cdp = cpuSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    cpuSessions.set(page, cdp);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Starts a Chromium trace, with the script's call stacks sampled when asked (that costs time in
 * the page); the function it returns ends it and writes it to a file.
 */
async function startTrace(page: Page, samples = false): Promise<(file: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on("Tracing.dataCollected", (data) => events.push(...data.value));
  await cdp.send("Tracing.start", {
    categories: `devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,blink.user_timing,loading${samples ? ",disabled-by-default-v8.cpu_profiler" : ""}`,
    transferMode: "ReportEvents",
  });
  return async (file) => {
    const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await done;
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  };
}

const service = await serveEdition("prod", ["acme"]);
const browser = await launchChromium();
try {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(probe);
  const url = service.urlOf("acme");

  // Cold: the first start, signed out, then signed in to the first card.
  service.requests.clear();
  const coldStart = Date.now();
  await page.goto(`${url}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with SAML", (popup) =>
    samlLogin(popup, sampleAccountEmail("acme", "registered")),
  );
  await page.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
  const coldMs = Date.now() - coldStart;
  const coldTwice = sentTwice(service.requests.all());
  const coldRequests = service.requests.all().filter((r) => r.path.startsWith("api/")).length;

  const results: string[] = [];
  const warmAtFullSpeed: number[] = [];
  for (const rate of measures("start") ? [1, 4] : []) {
    await setCpuRate(page, rate);
    const warm: number[] = [];
    const raw: number[] = [];
    const warmOutside: number[] = [];
    const rawOutside: number[] = [];
    let scripts: BenchState["scripts"] = null;
    let warmTwice: string[] = [];
    for (let round = 0; round < rounds; round++) {
      // Alternate, so a slow spell of the machine falls on both.
      const rawTimes = await rawOpen(page, url);
      raw.push(rawTimes.inside);
      rawOutside.push(rawTimes.outside);
      service.requests.clear();
      const state = await firstCardAfterLoad(page, () => page.goto(`${url}/`));
      warm.push(state.firstCard ?? Number.NaN);
      if (rate === 1) warmAtFullSpeed.push(state.firstCard ?? Number.NaN);
      warmOutside.push(state.outside);
      scripts = state.scripts;
      warmTwice = sentTwice(service.requests.all());
    }
    // One more reload, traced, outside the figures: the trace's own cost would skew them.
    if (traceDir) {
      const trace = await startTrace(page, true);
      await firstCardAfterLoad(page, () => page.goto(`${url}/`));
      await trace(`${traceDir}/warm_reload_${rate}x.json`);
    }
    // Worker scripts (and the WebAssembly they load) run beside the page, not in it.
    const before = (scripts ?? []).filter(
      (s) => s.end <= (median(warm) || Infinity) && !/worker/i.test(s.name),
    );
    if (process.env.START_BENCH_FILES)
      for (const s of before) console.log(`    ${kb(s.bytes)} ${s.name.split("/").at(-1)}`);
    const main = (scripts ?? []).find((s) => /\/assets\/main-[^/]*\.js/.test(s.name));
    results.push(
      `CPU x${rate}: warm reload to the first cached card ${ms(median(warm))}, raw open + query ${ms(median(raw))}: x${(median(warm) / median(raw)).toFixed(2)}`,
      `  seen from outside (address asked to card shown): ${ms(median(warmOutside))}, the raw page ${ms(median(rawOutside))}: x${outsideRatio(warmOutside, rawOutside)}`,
      `  JavaScript before the first card: ${kb(before.reduce((a, s) => a + s.bytes, 0))} compressed in ${before.length} files; main chunk ${kb(main?.bytes ?? 0)}`,
      `  requests sent twice at start-up: ${warmTwice.length === 0 ? "none" : warmTwice.join(", ")}`,
    );
  }
  await setCpuRate(page, 1);

  // "Use here" in a second tab of the profile and back, by the tapped tab's own clock from the
  // tap to Home's first card, as the warm reload counts it: the other tab's close, the file's open and the app's start all count.
  // An odd count of turns leaves the bench's own page with the app for the steps after it.
  if (measures("start")) {
    // The clock's listener is in documents loaded from now on: this one is reloaded with it.
    // The clock's script comes through tsx, which names its functions with a helper of its own.
    await context.addInitScript("globalThis.__name ??= (target) => target;");
    await timeUseHere(context, '[data-page="dashboard"] [data-dashboard-card]');
    await firstCardAfterLoad(page, () => page.reload());
    const other = await context.newPage();
    await other.goto(`${url}/`);
    await other.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
    const tabs = [page, other];
    let owner = 1;
    const turns: number[] = [];
    for (let turn = 0; turn < rounds * 2 + 1; turn++) {
      const tab = tabs[1 - owner];
      await tab.getByRole("heading", { name: "The app moved to another tab" }).waitFor();
      await tab.getByRole("button", { name: "Use here" }).click();
      turns.push(await homeAfterUseHereMs(tab));
      owner = 1 - owner;
    }
    await other.close();
    const slowest = Math.max(...turns);
    results.push(
      `Use here to Home's first card: ${ms(median(turns))} (median of ${turns.length}), ${ms(slowest)} at most (line 3 s: ${slowest <= useHereLineMs ? "met" : "NOT met"}); x${(median(turns) / median(warmAtFullSpeed)).toFixed(2)} of the warm reload at x1`,
    );
  }

  // A post and an event from the feed: cached after the list, so their pages show the cached
  // item. Each against a tap that only adds a node, in the same page at the same moment.
  const data = service.data("acme");
  // An item no list shows (the oldest post, the latest event), under a new id: never cached.
  const addUncachedPost = (id: string, body?: string) => {
    const post = data.announcements[0] as pb.Announcement;
    data.announcements.push(
      clone(pb.AnnouncementSchema, post, {
        announcementId: id,
        created: 1n,
        lastPublished: 1n,
        featured: false,
        mustRead: false,
        enableWatermark: false,
        ...(body === undefined ? {} : { body }),
      }),
    );
  };
  const details = [
    {
      name: "post",
      list: "/posts/",
      card: "data-post-card",
      page: "data-post-page",
      get: "api/v1/announcement/get",
      apiType: "announcement",
      uncached: (id: string) => addUncachedPost(id),
    },
    {
      name: "event",
      list: "/events/",
      card: "data-event-card",
      page: "data-event-page",
      get: "api/v1/event/get",
      apiType: "event",
      uncached: (id: string) => {
        const event = data.events.find((e) => e.active) as pb.Event;
        const start = BigInt(Date.UTC(2090, 0, 1) / 1000);
        data.events.push(
          clone(pb.EventSchema, event, { eventId: id, startTime: start, endTime: start + 3600n }),
        );
      },
    },
  ];
  for (const detail of measures("detail") ? details : []) {
    const taps: Tap[] = [];
    const floors: Tap[] = [];
    let get: LoggedRequest | undefined;
    for (let round = 0; round < rounds; round++) {
      await page.goto(`${url}${detail.list}`);
      const firstCard = page.locator(`[${detail.card}]`).first();
      await firstCard.waitFor();
      const id = await firstCard.getAttribute(detail.card);
      // A reader taps once the list has settled: the page's first idle moment.
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
      floors.push(
        (await page.evaluate(
          `(${tapToContent})(${JSON.stringify({ card: null, shown: "[data-bench-floor]" })})`,
        )) as Tap,
      );
      const pageFetch = service.requests.next(detail.get);
      const trace = traceDir && round === rounds - 1 ? await startTrace(page) : null;
      // The profiler's own start is a long task of its own: let it pass before the tap.
      if (trace) await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
      taps.push(
        (await page.evaluate(
          `(${tapToContent})(${JSON.stringify({ card: `[${detail.card}="${id}"]`, shown: `[${detail.page}="${id}"]` })})`,
        )) as Tap,
      );
      if (trace && traceDir) await trace(`${traceDir}/${detail.name}_tap.json`);
      // The page's own fetch, which may go out after the cached item shows; else any earlier one.
      get ??= await Promise.race([
        pageFetch,
        page.waitForTimeout(5_000).then(() => service.requests.forPath(detail.get).at(-1)),
      ]);
    }
    const replay = get ? await replayCall(page, get) : null;
    const tap = median(taps.map((t) => t.ms));
    const floor = median(floors.map((t) => t.ms));
    const drawn = median(taps.map((t) => t.frames));
    const slowest = Math.max(...taps.map((t) => t.ms));
    results.push(
      // A busy main thread draws no frames: the frames drawn undercount a long task, its time does not.
      `${detail.name} page from the feed, cached (median of ${rounds}): tap to content ${ms(tap)}, ${(tap / frameMs).toFixed(1)} frame times (${drawn} drawn); a bare tap ${ms(floor)}, ${(floor / frameMs).toFixed(1)} frame times: +${((tap - floor) / frameMs).toFixed(1)} frames (the slowest tap ${ms(slowest)}); ${replay === null ? "it sent no API call" : `its API call alone ${ms(replay.alone)}`}`,
    );
  }

  // The same pages with their item in no cache, opened from a mention in another post's body,
  // itself opened by its address inside the running app: each against its own API call
  // replayed from the page and the frame after its answer, five times in each round.
  for (const detail of measures("detail", "uncached") ? details : []) {
    const taps: number[] = [];
    const addresses: number[] = [];
    const replays: Replay[] = [];
    for (let round = 0; round < rounds; round++) {
      const id = `bench-uncached-${detail.name}-${round}`;
      const host = `bench-host-${detail.name}-${round}`;
      detail.uncached(id);
      addUncachedPost(
        host,
        `<p><a class="editor-mention" href="${detail.list}${id}" data-title="Item" data-id="${id}" data-type="${detail.apiType}">@Item</a></p>`,
      );
      await page.goto(`${url}${detail.list}`);
      await page.locator(`[${detail.card}]`).first().waitFor();
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
      const mention = `[data-post-page="${host}"] [data-mention]`;
      addresses.push(
        (await page.evaluate(
          `(${addressToContent})(${JSON.stringify({ path: `/posts/${host}`, shown: mention })})`,
        )) as number,
      );
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
      const pageFetch = service.requests.next(detail.get);
      const trace = traceDir && round === rounds - 1 ? await startTrace(page) : null;
      if (trace) await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
      taps.push(
        (
          (await page.evaluate(
            `(${tapToContent})(${JSON.stringify({ card: mention, shown: `[${detail.page}="${id}"]` })})`,
          )) as Tap
        ).ms,
      );
      if (trace && traceDir) await trace(`${traceDir}/${detail.name}_uncached.json`);
      const get = await pageFetch;
      // Its call replayed in the same round, once the page has settled: a slow spell of the
      // machine then falls on a tap and its baseline alike.
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
      replays.push(await replayCall(page, get));
    }
    const replay = {
      alone: median(replays.map((r) => r.alone)),
      withFrame: median(replays.map((r) => r.withFrame)),
    };
    const tap = median(taps);
    // The figure is against the call and the frame that shows its answer; the call alone is
    // kept beside it, as earlier runs gave it.
    results.push(
      `${detail.name} page, not cached, from a mention (median of ${rounds}): tap to content ${ms(tap)}, its API call and the frame after it ${ms(replay.withFrame)}: x${(tap / replay.withFrame).toFixed(2)} (the slowest ${ms(Math.max(...taps))}); the call alone ${ms(replay.alone)}: x${(tap / replay.alone).toFixed(2)}`,
    );
    if (detail.name === "post") {
      results.push(
        `  the post with the mention, not cached, by its address: to content ${ms(median(addresses))}: x${(median(addresses) / replay.withFrame).toFixed(2)} of the post's API call and its frame`,
      );
    }
  }

  if (measures("scroll")) {
    // The feed scrolled over 200 posts and more: every post copied ten times under new ids.
    const originals = [...data.announcements];
    for (let copy = 1; copy < 10; copy++) {
      for (const [n, post] of originals.entries()) {
        data.announcements.push(
          clone(pb.AnnouncementSchema, post, {
            announcementId: `post-copy${copy}-${n}`,
          }),
        );
      }
    }
    // Slowed 4x as a low-end phone, then at full speed, each from a fresh open of the list.
    for (const rate of [4, 1]) {
      await setCpuRate(page, rate);
      await page.goto(`${url}/posts/`);
      await page.locator("[data-feed-item]").first().waitFor();
      // The steps before this one reloaded the page many times: their documents' garbage, some
      // 100 MB, sits in the same heap and would be collected inside the scroll. Collected first,
      // so the scroll pays only for what the feed itself makes.
      const heap = await collectedHeap(page);
      // The tracer's own start is a long task: begun before the count is cleared.
      const trace = traceDir ? await startTrace(page) : null;
      await page.evaluate(() => {
        (globalThis as unknown as { __startBench: BenchState }).__startBench.longTasks.length = 0;
      });
      let items = 0;
      for (let step = 0; step < 400 && items < 200; step++) {
        await page.mouse.move(206, 450);
        await page.mouse.wheel(0, 700);
        items = Number(await page.evaluate(furthestFeedRow));
      }
      const tasks = (await benchState(page)).longTasks;
      if (trace && traceDir) await trace(`${traceDir}/feed_scroll_${rate}x.json`);
      await setCpuRate(page, 1);
      const blocking = tasks.reduce((a, d) => a + Math.max(0, d - 50), 0);
      results.push(
        `feed scroll at ${rate}x over ${items} items: ${tasks.length} long tasks, longest ${ms(Math.max(0, ...tasks))}, total blocking time ${ms(blocking)}`,
        `  the heap before it: ${heap}`,
      );
    }
  }

  console.log(
    `cold sign-in to the first card: ${ms(coldMs)} (the sign-in steps included), ${coldRequests} API requests; sent twice: ${coldTwice.length === 0 ? "none" : coldTwice.join(", ")}`,
  );
  for (const line of results) console.log(line);
} finally {
  // The page runs in a browser of its own, which would outlive the file's and keep this alive.
  await closeBrowser(browser);
  await service.close();
}
