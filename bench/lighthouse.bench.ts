import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleCommentOwners } from "@local_workspace/sample_comments";
import { startWorkspaceService } from "@local_workspace/workspace_service";
import { chromium } from "playwright-core";
import { artifactsDir, phoneViewport, quietFlags } from "../apps/vl_intranet/e2e/support/browser";
import { samlLogin, signInPopup } from "../apps/vl_intranet/e2e/support/sign_in_steps";

// Lighthouse's mobile preset (simulated slow 4G, 4x CPU) over the production edition as `npm
// start` builds it, served by the local workspace service, in Debian's Chromium: three runs of
// each page, their medians against the goals, and the failing audits of the median run. The
// signed-in pages keep their storage: the person signs in first in a profile kept on disk, and
// Lighthouse then runs on that profile without clearing it. A run whose page never showed what it
// is for (a spinner, an error page), or whose paints Lighthouse could not measure, fails the bench
// with what the page showed instead; the other pages are still measured.
// LIGHTHOUSE_BENCH_RUNS sets the runs per page, LIGHTHOUSE_BENCH_ONLY a page by its key,
// LIGHTHOUSE_BENCH_REPORTS=dir writes each page's median report there as JSON.

const runs = Number(process.env.LIGHTHOUSE_BENCH_RUNS ?? 3);
const only = process.env.LIGHTHOUSE_BENCH_ONLY;
const reportDir = process.env.LIGHTHOUSE_BENCH_REPORTS;
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) throw new Error("CHROMIUM_PATH is not set: run it through `npm run bench`.");

const setup = spawnSync(process.execPath, [resolve(import.meta.dirname, "lighthouse/setup.mjs")], {
  stdio: "inherit",
});
if (setup.status !== 0) throw new Error("Installing Lighthouse or building the app failed");

// Lighthouse lives in its own folder (bench/lighthouse), found from there at run time.
const fromLighthouse = createRequire(resolve(import.meta.dirname, "lighthouse/package.json"));
type Puppeteer = {
  launch(options: Record<string, unknown>): Promise<PuppeteerBrowser>;
};
type PuppeteerBrowser = { newPage(): Promise<PuppeteerPage>; close(): Promise<void> };
type PuppeteerPage = { evaluate<T>(script: string): Promise<T>; close(): Promise<void> };
type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  errorMessage?: string;
  details?: { data?: string };
};
type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
  runWarnings: string[];
};
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config: undefined,
  page: PuppeteerPage,
) => Promise<{ lhr: Report } | undefined>;
const load = async <T>(name: string): Promise<T> =>
  ((await import(pathToFileURL(fromLighthouse.resolve(name)).href)) as { default: T }).default;
const lighthouse = await load<Lighthouse>("lighthouse");
const puppeteer = await load<Puppeteer>("puppeteer-core");

// The browser tests' quiet start, and no keychain prompt for the profile Lighthouse reuses.
const lighthouseFlags = [...quietFlags, "--password-store=basic", "--use-mock-keychain"];

interface PageCase {
  key: string;
  title: string;
  path: string;
  /** The profile the runs start from: a new one, looked up the workspace, or signed in. */
  profile: "new" | "looked-up" | "signed-in";
  /** What the page shows once it is what it is for. */
  shown: string;
  /** The address it must end at. */
  endsAt: string;
}

const service = await startWorkspaceService({
  appDir: resolve(import.meta.dirname, "../dist/lighthouse"),
  workspaces: ["acme"],
});
const url = service.urlOf("acme");
// A post as people meet it: not the threads kept for tests (one holds hostile markup, whose
// failures the reader rightly logs; one holds hundreds of comments).
const testThreads = Object.values(sampleCommentOwners(service.data("acme")));
const postId = service
  .data("acme")
  .announcements.map((post) => post.announcementId)
  .find((id) => !testThreads.includes(id));
if (!postId) throw new Error("The sample has no post");

const allPages: PageCase[] = [
  {
    key: "start",
    title: "signed-out start (/ to /login/)",
    path: "/",
    profile: "new",
    shown: 'main[data-page="workspace-entry"]',
    endsAt: "/login/",
  },
  {
    key: "email",
    title: "e-mail sign-in page",
    path: "/login/email",
    profile: "looked-up",
    shown: 'main[data-page="email-sign-in"]',
    endsAt: "/login/email",
  },
  {
    key: "home",
    title: "signed-in Home (storage kept)",
    path: "/",
    profile: "signed-in",
    shown: '[data-page="dashboard"] [data-dashboard-card]',
    endsAt: "/",
  },
  {
    key: "post",
    title: "a post page",
    path: `/posts/${postId}`,
    profile: "signed-in",
    shown: `[data-post-page="${postId}"]`,
    endsAt: `/posts/${postId}`,
  },
  {
    key: "search",
    title: "the Search tab with results",
    path: "/search/?q=ann",
    profile: "signed-in",
    shown: '[data-page="search"] [data-search-results]',
    endsAt: "/search/",
  },
];
const pages = allPages.filter((page) => only === undefined || page.key === only);

/** A profile on disk, brought to where the page's runs start by a person's steps. */
async function preparedProfile(kind: PageCase["profile"]): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "vl-lighthouse-profile-"));
  if (kind === "new") return dir;
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: lighthouseFlags,
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${url}/`);
    await page.getByRole("textbox", { name: "What's your workspace name?" }).fill("acme");
    await page.getByRole("button", { name: "Complete" }).click();
    await page.locator('main[data-page="login-options"]').waitFor();
    if (kind === "signed-in") {
      await signInPopup(page, "Continue with SAML", (popup) =>
        samlLogin(popup, sampleAccountEmail("acme", "registered")),
      );
      await page.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
      // The search results come from the cache too: one search fills what it reads.
      await page.goto(`${url}/search/?q=ann`);
      await page.locator('[data-page="search"] [data-search-results]').waitFor();
      await page.goto(`${url}/`);
      await page.locator('[data-page="dashboard"] [data-dashboard-card]').first().waitFor();
    }
  } finally {
    await context.close();
  }
  return dir;
}

// Read in the page after a run: what it shows, for the check and for the message when it fails.
const seen = (page: PageCase) => `(() => {
  const shown = document.querySelector(${JSON.stringify(page.shown)});
  const box = shown?.getBoundingClientRect();
  return {
    path: location.pathname,
    shown: !!box && box.width > 0 && box.height > 0,
    splash: !!document.getElementById("native-splash"),
    pages: [...document.querySelectorAll("[data-page]")].map((e) => e.getAttribute("data-page")),
    text: (document.body?.innerText ?? "").replace(/\\s+/g, " ").trim().slice(0, 300),
  };
})()`;
type Seen = { path: string; shown: boolean; splash: boolean; pages: string[]; text: string };

// The page's layout shifts, largest first, each with the boxes that moved: which element, named
// by its tag, its data attributes and those of two boxes around it, and where it went.
const shiftsScript = `new Promise((done) => {
  const entries = [];
  const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
  observer.observe({ type: "layout-shift", buffered: true });
  setTimeout(() => {
    entries.push(...observer.takeRecords());
    observer.disconnect();
    const named = (el) => {
      const data = [...el.attributes].filter((a) => a.name.startsWith("data-"));
      return el.tagName.toLowerCase() + data.map((a) => "[" + a.name + (a.value ? "=" + a.value.slice(0, 30) : "") + "]").join("");
    };
    const describe = (node) => {
      if (!node) return "(gone)";
      const el = node.nodeType === 1 ? node : node.parentElement;
      if (!el) return "(text)";
      const around = [];
      for (let up = el.parentElement; up && around.length < 2; up = up.parentElement) {
        if ([...up.attributes].some((a) => a.name.startsWith("data-"))) around.push(named(up));
      }
      const text = (el.textContent || "").replace(/\\s+/g, " ").trim().slice(0, 40);
      return [named(el), ...around].join(" in ") + (text ? ' "' + text + '"' : '');
    };
    const box = (r) => Math.round(r.y) + "+" + Math.round(r.height);
    done(entries
      .filter((e) => !e.hadRecentInput)
      .sort((a, b) => b.value - a.value)
      .slice(0, 6)
      .map((e) => e.value.toFixed(3) + " at " + Math.round(e.startTime) + " ms: " + e.sources
        .map((s) => describe(s.node) + " " + box(s.previousRect) + " -> " + box(s.currentRect))
        .join("; ")));
  }, 0);
})`;
/** The shifts read in each run's page, for the report of the median run. */
const shiftsOfRun = new WeakMap<Report, string[]>();

const metricIds = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
];

/** One Lighthouse run; throws with what the page showed when it never became its page. */
async function runOnce(browser: PuppeteerBrowser, page: PageCase, n: number): Promise<Report> {
  const tab = await browser.newPage();
  const result = await lighthouse(
    `${url}${page.path}`,
    {
      logLevel: "error",
      output: "json",
      onlyCategories: ["performance", "accessibility", "best-practices"],
      disableStorageReset: page.profile !== "new",
    },
    undefined,
    tab,
  );
  const lhr = result?.lhr;
  const what = await tab.evaluate<Seen>(seen(page)).catch((error: unknown) => ({
    path: "?",
    shown: false,
    splash: false,
    pages: [],
    text: `(the page could not be read: ${String(error)})`,
  }));
  const shifts = await tab.evaluate<string[]>(shiftsScript).catch(() => []);
  // The next run's tab opens the cache anew: this one must not hold it.
  await tab.close();
  const unmeasured = metricIds
    .map((id) => lhr?.audits[id])
    .filter((a) => a?.scoreDisplayMode === "error")
    .map((a) => `${a?.id}: ${a?.errorMessage}`);
  if (!lhr || lhr.runtimeError || unmeasured.length || !what.shown || what.path !== page.endsAt) {
    const shot = lhr?.audits["final-screenshot"]?.details?.data;
    let saved = "";
    if (shot?.startsWith("data:image/jpeg;base64,")) {
      mkdirSync(artifactsDir, { recursive: true });
      saved = join(artifactsDir, `lighthouse-${page.key}-${n}.jpg`);
      writeFileSync(saved, Buffer.from(shot.slice(shot.indexOf(",") + 1), "base64"));
    }
    throw new Error(
      [
        `${page.title}, run ${n}: ${what.shown && what.path === page.endsAt ? "not measured whole" : `the page never showed ${page.shown} at ${page.endsAt}`}`,
        lhr?.runtimeError
          ? `  Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`
          : "",
        ...unmeasured.map((line) => `  not measured: ${line}`),
        `  it was at ${what.path}, pages ${JSON.stringify(what.pages)}${what.splash ? ", the splash still up" : ""}`,
        `  it read: ${what.text || "(nothing)"}`,
        saved ? `  its last frame: ${saved}` : "",
      ]
        .filter((line) => line !== "")
        .join("\n"),
    );
  }
  shiftsOfRun.set(lhr, shifts);
  return lhr;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  maxFid: number;
}

const figuresOf = (lhr: Report): Figures => ({
  performance: lhr.categories.performance?.score ?? 0,
  accessibility: lhr.categories.accessibility?.score ?? 0,
  bestPractices: lhr.categories["best-practices"]?.score ?? 0,
  fcp: lhr.audits["first-contentful-paint"]?.numericValue ?? Number.NaN,
  lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
  tbt: lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
  cls: lhr.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
  bytes: lhr.audits["total-byte-weight"]?.numericValue ?? Number.NaN,
  maxFid: lhr.audits["max-potential-fid"]?.numericValue ?? Number.NaN,
});

/** The audits that did not pass, those weighing most in their category first. */
function failingAudits(lhr: Report, count = 8): string[] {
  const weight = new Map<string, number>();
  for (const category of Object.values(lhr.categories)) {
    for (const ref of category.auditRefs) {
      weight.set(ref.id, Math.max(weight.get(ref.id) ?? 0, ref.weight));
    }
  }
  return Object.values(lhr.audits)
    .filter(
      (a) =>
        weight.has(a.id) &&
        a.score !== null &&
        a.score < 0.9 &&
        (a.scoreDisplayMode === "binary" ||
          a.scoreDisplayMode === "numeric" ||
          a.scoreDisplayMode === "metricSavings"),
    )
    .sort(
      (a, b) =>
        (weight.get(b.id) ?? 0) - (weight.get(a.id) ?? 0) || (a.score ?? 0) - (b.score ?? 0),
    )
    .slice(0, count)
    .map(
      (a) =>
        `${a.title} (${a.id}, score ${a.score?.toFixed(2)}${a.displayValue ? `, ${a.displayValue}` : ""})`,
    );
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const goals: string[] = [];
const goal = (met: boolean, text: string) =>
  goals.push(`  ${met ? "met    " : "NOT met"}  ${text}`);

const profiles = new Map<PageCase["profile"], string>();

/** Three runs of one page in a browser over its profile: their medians, audits and goals. */
async function measure(page: PageCase): Promise<void> {
  let profile = profiles.get(page.profile);
  if (!profile) {
    profile = await preparedProfile(page.profile);
    profiles.set(page.profile, profile);
  }
  const browser = await puppeteer.launch({
    executablePath,
    userDataDir: profile,
    headless: true,
    defaultViewport: null,
    // As Playwright launches it: the sandbox refuses to run as root.
    args: [...lighthouseFlags, "--no-sandbox"],
  });
  const reports: Report[] = [];
  try {
    for (let n = 1; n <= runs; n++) reports.push(await runOnce(browser, page, n));
  } finally {
    await browser.close();
  }
  const all = reports.map(figuresOf);
  const m = (pick: (f: Figures) => number) => median(all.map(pick));
  const byScore = [...reports].sort((a, b) => figuresOf(a).performance - figuresOf(b).performance);
  const middle = byScore[Math.floor(byScore.length / 2)] as Report;
  const f: Figures = {
    performance: m((x) => x.performance),
    accessibility: m((x) => x.accessibility),
    bestPractices: m((x) => x.bestPractices),
    fcp: m((x) => x.fcp),
    lcp: m((x) => x.lcp),
    tbt: m((x) => x.tbt),
    cls: m((x) => x.cls),
    bytes: m((x) => x.bytes),
    maxFid: m((x) => x.maxFid),
  };
  console.log(`\n${page.title}: ${url}${page.path}, median of ${reports.length}`);
  console.log(
    `  performance ${f.performance.toFixed(2)} (runs ${all.map((x) => x.performance.toFixed(2)).join(", ")}), accessibility ${f.accessibility.toFixed(2)}, best practices ${f.bestPractices.toFixed(2)}`,
  );
  console.log(
    `  FCP ${seconds(f.fcp)}, LCP ${seconds(f.lcp)}, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}, max first-input delay ${f.maxFid.toFixed(0)} ms, ${kib(f.bytes)} in all`,
  );
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${page.key}.json`), JSON.stringify(middle));
  }
  const failing = failingAudits(middle);
  console.log(failing.length ? "  failing audits of the median run:" : "  no audit failed");
  for (const line of failing) console.log(`    ${line}`);
  const shifts = shiftsOfRun.get(middle) ?? [];
  if (f.cls >= 0.01 && shifts.length) {
    console.log("  layout shifts of the median run (score, time, what moved from top+height):");
    for (const line of shifts) console.log(`    ${line}`);
  }
  for (const warning of middle.runWarnings) console.log(`  warning: ${warning}`);

  goal(f.performance >= 0.9, `${page.key}: performance ${f.performance.toFixed(2)} >= 0.90`);
  goal(f.accessibility === 1, `${page.key}: accessibility ${f.accessibility.toFixed(2)} = 1`);
  goal(f.bestPractices === 1, `${page.key}: best practices ${f.bestPractices.toFixed(2)} = 1`);
  goal(f.cls < 0.05, `${page.key}: CLS ${f.cls.toFixed(3)} < 0.05`);
  goal(f.tbt < 200, `${page.key}: TBT ${f.tbt.toFixed(0)} ms < 200 ms`);
  if (page.key === "start") goal(f.bytes < 250 * 1024, `start: ${kib(f.bytes)} in all < 250 KiB`);
}

// Every page is measured whatever the others do; one that could not be fails the bench.
const failed: string[] = [];
try {
  for (const page of pages) {
    try {
      await measure(page);
    } catch (error) {
      console.error(`\n${error instanceof Error ? error.message : String(error)}`);
      failed.push(page.key);
      goal(false, `${page.key}: not measured`);
    }
  }
  console.log("\ngoals:");
  for (const line of goals) console.log(line);
} finally {
  await service.close();
  for (const dir of profiles.values()) rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
}
if (failed.length) {
  console.error(`\nnot measured: ${failed.join(", ")}`);
  process.exit(1);
}
