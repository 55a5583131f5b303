import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { CDPSession, Page } from "playwright-core";
import { closeBrowser, launchChromium, phonePage } from "../apps/vl_intranet/e2e/support/browser";
import { serveEdition } from "../apps/vl_intranet/e2e/support/editions";
import { samlLogin, signInPopup } from "../apps/vl_intranet/e2e/support/sign_in_steps";

// The app used for half an hour in Chromium over the production test edition, with no reload:
// the feed opened and scrolled, a post opened and left with Back, People opened and scrolled, a
// search typed, and Home again, round after round. Each minute the page's heap is read after a
// full collection; the heap's slope over the last minutes says whether something is kept that
// should have gone, and above the ceiling the bench fails. Needs the built editions (node
// scripts/build_editions.mjs).

/** How long the rounds run: long enough for a slow retention to show above the noise. */
const fullMinutes = 30;
/** The minutes the slope is fitted over, the first ones being the app's own warming up. */
const slopeMinutes = 20;
/** A heap that grows faster than this keeps what it should have let go. */
const ceilingMbPerMinute = 0.1;

// SOAK_BENCH_MINUTES=n runs n minutes instead, to try the bench (the slope is then fitted over
// the last half of them); SOAK_BENCH_SNAPSHOTS=dir writes a heap snapshot there every minute,
// to compare what grew between two of them.
const minutes = Number(process.env.SOAK_BENCH_MINUTES ?? fullMinutes);
const snapshotDir = process.env.SOAK_BENCH_SNAPSHOTS;
const fitted = minutes >= fullMinutes ? slopeMinutes : Math.max(2, Math.ceil(minutes / 2));

// The steps of a round, run in the page as text: tsx's helpers would not reach the page, and
// Playwright's locators load a script of their own into it whose heap would count against the
// app's. Each step waits on what the page shows, up to a limit that fails the bench.
const helpers = `(() => {
  const visible = (el) => el instanceof HTMLElement && el.offsetParent !== null;
  const find = (selector) => [...document.querySelectorAll(selector)].find(visible) ?? null;
  const shown = (selector, what) => new Promise((resolve, reject) => {
    const found = find(selector);
    if (found) return resolve(found);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error("Not shown in 30 s: " + what));
    }, 30000);
    const observer = new MutationObserver(() => {
      const el = find(selector);
      if (!el) return;
      clearTimeout(timer);
      observer.disconnect();
      resolve(el);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const go = (path) => {
    history.pushState(null, "", path);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  };
  const tab = (name) => {
    const el = [...document.querySelectorAll('[role="tab"]')].find(
      (t) => visible(t) && (t.getAttribute("aria-label") ?? t.textContent ?? "").trim() === name,
    );
    if (!el) throw new Error("No tab " + name);
    el.click();
  };
  // Down a screen a frame at a time, then back to the top.
  const scroll = async (within) => {
    const view = within.closest('[data-scroll-view]') ?? within.querySelector('[data-scroll-view]');
    if (!view) throw new Error("No scroll view");
    for (let i = 0; i < 12; i++) {
      view.scrollTop += 300;
      await frame();
    }
    view.scrollTop = 0;
    await frame();
  };
  const type = (input, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    setter.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  };
  globalThis.__soak = {
    async round(query) {
      go("/posts/");
      const feed = await shown('[data-page="activity"] [data-post-card]', "the feed's cards");
      await scroll(feed);
      const card = await shown('[data-page="activity"] [data-post-card]', "a post card");
      const id = card.getAttribute("data-post-card");
      card.click();
      await shown('[data-post-page="' + id + '"]', "the post's page");
      history.back();
      await shown('[data-page="activity"] [data-post-card]', "the feed again");
      go("/people/");
      const people = await shown('[data-page="people"] [data-key^="worker_list_page_item_"]', "People");
      await scroll(people);
      tab("Search");
      const input = await shown('[data-page="search"] input[type="search"]', "the search field");
      await shown('[data-page="search"] [data-search-suggestions]', "the suggestions");
      type(input, query);
      await shown('[data-page="search"] [data-search-results]:not([data-kinds-waiting]) [data-search-tile]', "the results of " + query);
      type(input, "");
      tab("Home");
      await shown('[data-page="dashboard"] [data-dashboard-card]', "Home");
      await frame();
    },
  };
})()`;

const queries = ["mar", "des", "eng", "sal", "tea", "pro", "ope"];

/** The page's heap after a full collection, in MB. */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1e6;
}

async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = (chunk: { chunk: string }) => chunks.push(chunk.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, chunks.join(""));
}

/** The least-squares slope of the values, per step. */
function slope(values: readonly number[]): number {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
  await page.getByRole("button", { name: "Complete" }).click();
  await page.locator('main[data-page="login-options"]').waitFor();
  await signInPopup(page, "Continue with SAML", (popup) =>
    samlLogin(popup, sampleAccountEmail("acme", "registered")),
  );
  await page.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
}

const service = await serveEdition("prod", ["acme"]);
const browser = await launchChromium();
let failed = false;
try {
  const { page } = await phonePage(browser);
  await page.addInitScript(helpers);
  await signIn(page, service.urlOf("acme"));
  // Signed in in a page of its own document: the sign-in's own garbage goes with a reload, and
  // from here on the app is only used, never reloaded.
  await page.reload();
  await page.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
  const cdp = await page.context().newCDPSession(page);

  const heaps: number[] = [];
  let rounds = 0;
  const started = Date.now();
  console.log(`${minutes} minutes of rounds; the heap after a full collection each minute:`);
  // Minute 0 counts too: a short run to try the bench fits its slope over at least two minutes.
  heaps.push(await heapMb(cdp));
  console.log(`  minute 0: ${heaps[0]?.toFixed(1)} MB`);
  for (let minute = 1; minute <= minutes; minute++) {
    const end = started + minute * 60_000;
    while (Date.now() < end) {
      await page.evaluate(
        `globalThis.__soak.round(${JSON.stringify(queries[rounds % queries.length])})`,
      );
      rounds += 1;
    }
    const mb = await heapMb(cdp);
    heaps.push(mb);
    console.log(`  minute ${minute}: ${mb.toFixed(1)} MB after ${rounds} rounds`);
    if (snapshotDir) await writeSnapshot(cdp, `${snapshotDir}/soak_${minute}.heapsnapshot`);
  }
  const perMinute = slope(heaps.slice(-fitted));
  const dom = await cdp.send("Memory.getDOMCounters");
  console.log(
    `slope over the last ${fitted} minutes: ${perMinute.toFixed(3)} MB a minute (ceiling ${ceilingMbPerMinute}); ${rounds} rounds; at the end ${dom.nodes} DOM nodes, ${dom.jsEventListeners} listeners`,
  );
  if (perMinute >= ceilingMbPerMinute) {
    console.error(`The heap grows ${perMinute.toFixed(3)} MB a minute: something is kept.`);
    failed = true;
  }
  await cdp.detach();
} finally {
  await closeBrowser(browser);
  await service.close();
}
if (failed) process.exit(1);
