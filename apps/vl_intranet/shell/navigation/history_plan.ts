import type { QueryMap } from "@shell/routing/route_request";
import type { RouteEntry, RouteTarget } from "./navigator";

// How the browser's history follows the page stack: one history entry per stack entry, the
// address of each being the location of its page. Kept free of the window so it can be tested.

/** What the history knows of one stack entry. */
export interface HistoryEntry {
  /** The stack entry's key; null for an entry of the history not yet matched to the stack. */
  readonly key: string | null;
  /** Path and query as the address bar shows them. */
  readonly address: string;
  /** Whether the page can be opened again from its address alone (back, forward, reload). */
  readonly reopen: boolean;
  /** An earlier or later step of the page below (another tab of it), not a page of its own. */
  readonly within?: boolean;
}

export type HistoryStep =
  /** The history entry at `index` is the stack's `entry` (same address): only its key is new. */
  | { readonly op: "adopt"; readonly index: number; readonly entry: HistoryEntry }
  | { readonly op: "replace"; readonly entry: HistoryEntry }
  | { readonly op: "push"; readonly entry: HistoryEntry }
  /** Go back `-delta` entries, then plan again from there. */
  | { readonly op: "go"; readonly delta: number };

function encodePath(path: string): string {
  return path
    .split("/")
    .map((segment) => encodeURIComponent(segment))
    .join("/");
}

/** The address of a path and query; query keys in `hidden` never reach the address bar. */
export function addressOf(
  path: string,
  query: QueryMap | undefined,
  hidden: ReadonlySet<string> = new Set(),
): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (!hidden.has(key)) search.append(key, value);
  }
  const text = search.toString();
  return text === "" ? encodePath(path) : `${encodePath(path)}?${text}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The navigation an address asks for: its decoded path and its query as a map. */
export function targetOfAddress(url: URL): RouteTarget {
  const path = url.pathname.split("/").map(decodeSegment).join("/");
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return Object.keys(query).length === 0 ? { path } : { path, query };
}

function isReopenable(entry: RouteEntry): boolean {
  if (entry.kind !== "page" || entry.custom) return false;
  // Arguments are values in memory (a sign-in's data, a logout's reason): an address lacks them.
  return entry.arguments === undefined || Object.keys(entry.arguments).length === 0;
}

const stepKey = (key: string, step: number) => (step === 0 ? key : `${key}#${step}`);

/**
 * The history entries of a stack. Dialogs, sheets and pages drawn without a route keep the
 * address of the page below them: they get an entry (back closes them) but no address of their own.
 * A page's earlier steps come first, each an entry of its own, so back returns through them.
 */
export function historyOf(
  stack: readonly RouteEntry[],
  hidden: ReadonlySet<string> = new Set(),
): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const entry of stack) {
    const below = entries.at(-1)?.address ?? "/";
    const own = entry.kind === "page" && !entry.custom;
    const reopen = isReopenable(entry);
    const steps = own ? (entry.steps ?? []) : [];
    steps.forEach((query, step) => {
      entries.push({
        key: stepKey(entry.key, step),
        address: addressOf(entry.path, query, hidden),
        reopen,
        ...(step > 0 ? { within: true } : {}),
      });
    });
    entries.push({
      key: stepKey(entry.key, steps.length),
      address: own ? addressOf(entry.path, entry.query, hidden) : below,
      reopen,
      ...(steps.length > 0 ? { within: true } : {}),
    });
  }
  return entries;
}

/**
 * The steps that make the history (its entries up to the current one) show the stack. Entries
 * both share keep their place; where they part, the history goes back to that point, replaces
 * the entry there and pushes the rest. An entry not yet matched to the stack is taken for the
 * stack's entry at its place when both have the same address (a page opened again on back,
 * forward or reload).
 */
export function planHistory(
  history: readonly HistoryEntry[],
  stack: readonly HistoryEntry[],
): HistoryStep[] {
  if (stack.length === 0) return [];
  const steps: HistoryStep[] = [];
  let shared = 0;
  while (shared < history.length && shared < stack.length) {
    const known = history[shared];
    const wanted = stack[shared];
    if (known.key === null && known.address === wanted.address) {
      steps.push({ op: "adopt", index: shared, entry: wanted });
    } else if (known.key !== wanted.key || known.address !== wanted.address) {
      // A page that stays but changed its address (another tab) takes a new entry there.
      break;
    }
    shared += 1;
  }
  if (shared === history.length) {
    for (const entry of stack.slice(shared)) steps.push({ op: "push", entry });
    return steps;
  }
  if (shared === stack.length) {
    steps.push({ op: "go", delta: shared - history.length });
    return steps;
  }
  const last = history.length - 1;
  if (last > shared) {
    steps.push({ op: "go", delta: shared - last });
    return steps;
  }
  steps.push({ op: "replace", entry: stack[shared] });
  for (const entry of stack.slice(shared + 1)) steps.push({ op: "push", entry });
  return steps;
}

/** What each history entry of the app keeps, so back, forward and reload can open it again. */
export interface HistoryState {
  /** The app's run that wrote it: entries of another run (before a reload) are rebuilt. */
  readonly vlRun: string;
  readonly index: number;
  /** Address and reopen flag of this entry and of every entry below it. */
  readonly trail: readonly TrailEntry[];
}

export interface TrailEntry {
  readonly address: string;
  readonly reopen: boolean;
  readonly within?: boolean;
}

export function isHistoryState(value: unknown): value is HistoryState {
  const state = value as Partial<HistoryState> | null;
  return (
    typeof state?.vlRun === "string" &&
    typeof state.index === "number" &&
    Array.isArray(state.trail) &&
    state.trail.length === state.index + 1 &&
    state.trail.every(
      (t) =>
        typeof t?.address === "string" &&
        typeof t.reopen === "boolean" &&
        (t.within === undefined || typeof t.within === "boolean"),
    )
  );
}

/** The entries to open, bottom first, to rebuild the stack of an entry: up to the first that cannot be reopened. */
export function reopenableTrail(state: HistoryState): TrailEntry[] {
  const kept: TrailEntry[] = [];
  for (const entry of state.trail) {
    if (!entry.reopen) break;
    kept.push(entry);
  }
  return kept;
}

/**
 * The pages of a trail: an entry that is a step within the page below becomes that page's
 * query, the query it replaces one of its steps.
 */
export function targetsOfTrail(trail: readonly TrailEntry[], origin: string): RouteTarget[] {
  const targets: RouteTarget[] = [];
  for (const entry of trail) {
    const target = targetOfAddress(new URL(entry.address, origin));
    const below = targets.at(-1);
    if (entry.within && below && below.path === target.path) {
      targets[targets.length - 1] = {
        ...below,
        query: target.query,
        steps: [...(below.steps ?? []), below.query ?? {}],
      };
    } else {
      targets.push(target);
    }
  }
  return targets;
}
