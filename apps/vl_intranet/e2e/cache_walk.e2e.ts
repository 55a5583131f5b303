import { samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { closerOf, launchChromium, phonePage } from "./support/browser";
import { watchCacheConsoles } from "./support/cache_consoles";
import { serveEdition } from "./support/editions";
import { homeContent, scrollToCard } from "./support/home_content";
import { probe, samlSignInFromEntry } from "./support/sign_in_steps";

// The cache across the lives of its pages on the production edition: reloads, links opened in
// the same tab, back and forward, tabs taking the app from each other and tabs closed while the
// app starts. Four walkers go at once, each in its own browser context with its own file, so the
// 200 steps between them take a quarter of the time one walker would.

let browser: Browser;
let service: WorkspaceService;
beforeAll(async () => {
  browser = await launchChromium();
  service = await serveEdition("prod");
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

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
    { path: "/", content: homeContent },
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
  ["tap", 12],
  ["back", 6],
  ["forward", 2],
  ["tabs", 1],
  ["closeEarly", 1],
];

/** Points of a start-up at which a tab is closed: from the first byte to the first answers. */
type StartPoint = "commit" | "domcontentloaded" | "worker" | "api" | "load";
const startPoints: StartPoint[] = ["commit", "domcontentloaded", "worker", "api", "load"];

async function closeDuringStart(context: BrowserContext, url: string, at: StartPoint) {
  const page = await context.newPage();
  const close = await closerOf(page);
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
  await close();
  await going;
  return performance.now() - started;
}

interface WalkOutcome {
  readonly done: readonly StepKind[];
  readonly summary: string;
}

/** One walker: signs in, takes its steps, and checks its file and its consoles at the end. */
async function walk(seed: number, steps: number): Promise<WalkOutcome> {
  const { context, page: first } = await phonePage(browser);
  try {
    const bad = watchCacheConsoles(context);
    await first.goto(`${service.urlOf("acme")}/`);
    await samlSignInFromEntry(first, "acme", service.data("acme").workers[0].companyEmail ?? "");
    const places = placesOf();
    const url = (place: Place) => `${service.urlOf("acme")}${place.path}`;
    const random = seeded(seed);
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
    // Where the tab is, and how many of its history entries the walk can go back and forward over.
    // A link below Home opens Home under it, so the entries behind are at least `behind`.
    let here = places[0];
    let behind = 0;
    let ahead = 0;
    const pageOf = (id: string): Place => ({
      path: `/resources/${id}`,
      content: `[data-resource="${id}"]:visible`,
    });
    /** The place the address shows: after back or forward, the history decides where that is. */
    const placeAt = (address: string): Place => {
      const { pathname } = new URL(address);
      const known = places.find((p) => p.path === pathname);
      if (known) return known;
      const resource = /^\/resources\/([^/]+)$/.exec(pathname);
      if (resource) return pageOf(resource[1]);
      throw new Error(`walk ${seed}, step ${done.length}: never opened ${pathname}`);
    };
    const closeTimes: number[] = [];
    const done: StepKind[] = [];
    const spent = new Map<StepKind, number>();
    const shows = (where: Page, place: Place, step: string) =>
      where
        .locator(place.content)
        .first()
        .waitFor()
        .catch(async (error: unknown) => {
          // What the app said went wrong, beside what the step waited for.
          const shown = (
            await where
              .locator("body")
              // biome-ignore lint/performance/useDomNodeTextContent: the text a person saw, not the tree's
              .innerText()
              .catch(() => "")
          ).slice(0, 200);
          const failures = (await appLogs(where))
            .filter((l) => l.level === "SEVERE")
            .map((l) => `${l.message}: ${l.error}`);
          throw new Error(
            `walk ${seed}, step ${done.length} (${step}): no content of ${place.path} at ${where.url()} (steps ${done.join(" ")}); it shows "${shown}"; SEVERE: ${failures.join(" | ")}; ${error}`,
          );
        });

    const startedAt = performance.now();
    for (let step = 0; step < steps; step++) {
      let kind = kindOf();
      if (kind === "tap" && here !== places[0]) kind = behind > 0 ? "back" : "link";
      if (kind === "back" && behind === 0) kind = "link";
      if (kind === "forward" && ahead === 0) kind = "reload";
      const stepStarted = performance.now();
      switch (kind) {
        case "reload":
          await page.reload({ waitUntil: "commit" });
          await shows(page, here, kind);
          break;
        case "link":
          // Home half the time: the dashboard is where taps start.
          here = random() < 0.5 ? places[0] : pick(places);
          // A link to the address already shown replaces its entry instead of adding one.
          if (page.url() !== url(here)) {
            behind += 1;
            ahead = 0;
          }
          await page.goto(url(here), { waitUntil: "commit" });
          await shows(page, here, kind);
          break;
        case "tap": {
          // A page row of the dashboard opens its page inside the app; its card is built once
          // the list is scrolled near it.
          await scrollToCard(page, "card-featured-pages");
          const row = page
            .locator('[data-page="dashboard"]:visible [data-card-slot="card-featured-pages"]')
            .locator("[data-page-row-small]")
            .first();
          const id = await row.getAttribute("data-page-row-small");
          await row.click();
          here = pageOf(id ?? "");
          behind += 1;
          ahead = 0;
          await shows(page, here, kind);
          break;
        }
        case "back":
          await page.goBack({ waitUntil: "commit" });
          behind -= 1;
          ahead += 1;
          here = placeAt(page.url());
          await shows(page, here, kind);
          break;
        case "forward":
          await page.goForward({ waitUntil: "commit" });
          behind += 1;
          ahead -= 1;
          here = placeAt(page.url());
          await shows(page, here, kind);
          break;
        case "tabs": {
          // A second tab takes the app, then the first takes it back and the second goes.
          const second = await context.newPage();
          const there = pick(places);
          await second.goto(url(there), { waitUntil: "commit" });
          await shows(second, there, "second tab");
          await movedHeading(page).waitFor();
          await page.getByRole("button", { name: "Use here" }).click();
          await shows(page, here, "taken back");
          await movedHeading(second).waitFor();
          await second.close();
          break;
        }
        case "closeEarly": {
          closeTimes.push(await closeDuringStart(context, url(pick(places)), pick(startPoints)));
          // The closed tab may have taken the app before it went: this tab starts it again.
          await page.reload({ waitUntil: "commit" });
          await shows(page, here, kind);
          break;
        }
      }
      done.push(kind);
      spent.set(kind, (spent.get(kind) ?? 0) + performance.now() - stepStarted);
    }

    expect(await probe(page, "cacheIntegrity"), `walk ${seed}`).toEqual(["ok"]);
    expect(bad, `walk ${seed}`).toEqual([]);
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE");
    expect(severe, `walk ${seed}`).toEqual([]);
    const perKind = [...spent].map(
      ([kind, ms]) =>
        `${kind} ${done.filter((k) => k === kind).length}x ${Math.round(ms / 1000)} s`,
    );
    const summary = `walk ${seed}: ${done.length} steps in ${Math.round((performance.now() - startedAt) / 1000)} s (${perKind.join(", ")}); tabs closed during start-up: ${closeTimes.length}, slowest close ${Math.round(Math.max(0, ...closeTimes))} ms`;
    return { done, summary };
  } finally {
    await context.close();
  }
}

describe("the cache across page lives", () => {
  it("four walks of 50 mixed steps never share or break a file, and every step shows content", async () => {
    const outcomes = await Promise.all([11, 52, 73, 94].map((seed) => walk(seed, 50)));
    for (const { summary } of outcomes) console.info(summary);
    const kinds = new Set(outcomes.flatMap(({ done }) => done));
    expect(kinds).toEqual(new Set(stepWeights.map(([kind]) => kind)));
  }, 900_000);
});
