/*
 * Drives the page bloc and the tree bloc over a repository and cache database opened anew for each
 * test, with a local service answering the requests. A page is opened first where the cache must
 * hold something, because trees list what the cache has and a select fetches the level below into
 * it. Expected values are worked out from the service's own sample workers, not from the cache
 * under test. Failures are injected by path, then looked for on the holder's stream, in the bloc's
 * failure field and in the captured log.
 */
import * as pb from "@api_schema/pb";
import { create, toBinary } from "@bufbuild/protobuf";
import { isStreamError } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { captureLogs } from "@core/testing/log_capture";
import { orgChartCases } from "@local_workspace/sample_org_chart";
import { workerLiteOf } from "@local_workspace/sample_people";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrgChartBloc, rootsFetchFailedText } from "./org_chart_bloc";
import type { OrgChartItem } from "./org_chart_models";
import type { OrgChartState } from "./org_chart_state";
import { OrgChartTreeBloc, reportsFetchFailedText } from "./org_chart_tree_bloc";
import { nextValue, type OrgChartStack, openOrgChartStack } from "./testing/org_chart_test_kit";

const logs = captureLogs();
const local = localServiceOfFile();
let stack: OrgChartStack;
/**
 * Blocs opened through the helpers below; a bloc built without them would outlive its test.
 */
const owned: { dispose(): void }[] = [];

beforeEach(async () => {
  stack = await openOrgChartStack(local.service);
});
afterEach(async () => {
  // The splice empties the list as it hands the blocs over, so the next test does not dispose them
  // again. They go before the database closes because they still watch it.
  for (const bloc of owned.splice(0)) bloc.dispose();
  await stack.db.close();
});

const ids = (items: readonly OrgChartItem[]) => items.map((i) => i.worker.userId);
/**
 * A worker without the active field counts as active; only an explicit false leaves one out.
 */
const activeWorkers = () => local.service.data("acme").workers.filter((w) => w.active !== false);
const reportsOf = (id: string) => activeWorkers().filter((w) => w.managerId === id);
const severe = (message: string) =>
  logs.entries.filter((e) => e.level.name === "SEVERE" && e.message === message);

function openPage(): OrgChartBloc {
  const bloc = new OrgChartBloc(stack.repository);
  owned.push(bloc);
  return bloc;
}

function openTree(focus: ValueSubject<string>, userId: string): OrgChartTreeBloc {
  const bloc = new OrgChartTreeBloc(focus, userId, stack.repository);
  owned.push(bloc);
  return bloc;
}

/** The roots once the page's fetch has finished. */
async function loadedRoots(bloc: OrgChartBloc): Promise<OrgChartItem[]> {
  // An empty cache can give an empty list first, and loading can end before the stored roots reach
  // the holder, so the wait asks for both a finished fetch and at least one root.
  const state = await nextValue(
    bloc.holder.subject,
    (s) => !s.isLoading && s.data !== null && s.data.length > 0,
  );
  return state.data ?? [];
}

/** An answer of the roots service as the failure switch sends it in place of the real one. */
function rootsAnswer(nodes: pb.OrgChartNodeV2[]) {
  // The body is real protobuf bytes, so the answer passes through the same decoding as one from
  // the service.
  const message = create(pb.ListOrgChartRootResponseSchema, { rootNodes: nodes });
  return {
    path: "api/v1/orgchart/list_root",
    status: 200,
    contentType: "application/x-protobuf",
    body: toBinary(pb.ListOrgChartRootResponseSchema, message),
  };
}

describe("OrgChartBloc", () => {
  it("shows the two roots with their true report counts and caches only their reports", async () => {
    const roots = await loadedRoots(openPage());
    expect(new Set(ids(roots))).toEqual(
      new Set([orgChartCases.firstRoot, orgChartCases.secondRoot]),
    );
    for (const root of roots) {
      expect(root.node.totalReportCount).toBe(reportsOf(root.worker.userId).length);
    }
    const lines = await stack.db.get(stack.db.tables.orgChartNodes.select());
    // One line per root plus one per direct report: two roots with three reports each would make 2
    // + 6 = 8. A line from a deeper level would break the sum.
    const expected = roots.length + roots.reduce((n, r) => n + r.node.totalReportCount, 0);
    expect(lines).toHaveLength(expected);
  });

  it("walks five levels and more under each root, and a manager's seven reports", async () => {
    await loadedRoots(openPage());
    // Counts the person too: someone without reports gives 1, a manager of such people gives 2.
    // The 0 keeps Math.max from returning -Infinity on an empty list, and the recursion ends only
    // while the sample lines hold no cycle.
    const levelsUnder = (id: string): number =>
      1 + Math.max(0, ...reportsOf(id).map((w) => levelsUnder(w.userId)));
    expect(levelsUnder(orgChartCases.firstRoot)).toBeGreaterThanOrEqual(5);
    expect(levelsUnder(orgChartCases.secondRoot)).toBeGreaterThanOrEqual(5);
    const focus = new ValueSubject<string>(orgChartCases.firstRoot);
    const top = openTree(focus, orgChartCases.firstRoot);
    top.select(orgChartCases.sevenReports);
    const manager = openTree(focus, orgChartCases.sevenReports);
    // The manager's tree can start out empty, since its reports reach the cache only through the
    // fetch that the select above began.
    const shown = await nextValue(manager.stateStream, (s) => s.items.length > 0);
    expect(shown.items).toHaveLength(7);
    expect(ids(shown.items)).toContain(orgChartCases.movedReport);
  });

  it("keeps the cached chart when a roots answer names one person twice", async () => {
    await loadedRoots(openPage());
    const before = await stack.db.get(stack.db.tables.orgChartNodes.select());
    const people = activeWorkers();
    const twice = people.find((w) => w.userId === orgChartCases.movedReport);
    if (!twice) throw new Error("sample person missing");
    // Each call builds a root for the same person, so an answer with two of them carries two lines
    // under one user id. The lines are inserted without a conflict clause, and the second one
    // makes the whole batch fail.
    const root = (reports: pb.Worker[]) =>
      create(pb.OrgChartNodeV2Schema, {
        workerLite: workerLiteOf(twice),
        managerId: "",
        directReports: reports.map((r) =>
          create(pb.DirectReportLiteSchema, {
            workerLite: workerLiteOf(r),
            managerId: twice.userId,
          }),
        ),
      });
    local.service.failures.add(rootsAnswer([root(people.slice(1, 3)), root([])]));
    const bloc = openPage();
    const failure = await firstValueFrom(bloc.holder.subject.pipe(filter(isStreamError)));
    expect(failure.error).toBeInstanceOf(Error);
    // The bloc logs before it reports to the holder, so the entry is there by the time the stream
    // has given the error.
    expect(severe(rootsFetchFailedText)).toHaveLength(1);
    expect(bloc.holder.current.isLoading).toBe(false);
    expect(await stack.db.get(stack.db.tables.orgChartNodes.select())).toEqual(before);
    const cachedRoots = before.filter((l) => l.managerId === "").map((l) => l.userId);
    // Both sides are sorted because the roots query sets no order.
    expect(ids(bloc.holder.current.data ?? []).sort()).toEqual(cachedRoots.sort());
  });

  it("reports a failed fetch on its stream and keeps showing the cached roots", async () => {
    const cached = ids(await loadedRoots(openPage()));
    local.service.failures.add({ path: "api/v1/orgchart/list_root", status: 500 });
    const bloc = openPage();
    await firstValueFrom(bloc.holder.subject.pipe(filter(isStreamError)));
    expect(severe(rootsFetchFailedText)).toHaveLength(1);
    // The failure can arrive before the cached roots do, so the data is awaited separately.
    await nextValue(bloc.holder.subject, (s) => (s.data?.length ?? 0) > 0);
    expect(ids(bloc.holder.current.data ?? [])).toEqual(cached);
    // The failure stays told after the cached roots landed, until a fetch starts again.
    expect(bloc.failure.value?.error).toBeInstanceOf(Error);
    local.service.failures.clear();
    // Left without an await on purpose: fetchRoots clears the failure before its first await, so
    // the next line can see null while the request is still running.
    const again = bloc.fetchRoots();
    expect(bloc.failure.value).toBeNull();
    await again;
    expect(bloc.failure.value).toBeNull();
  });
});

describe("OrgChartTreeBloc", () => {
  const root = orgChartCases.secondRoot;

  // Opening the page first stores the root's direct reports, which the tree then lists without a
  // fetch of its own. The focus starts on the tree's own person, with nothing selected.
  async function openSecondRoot() {
    await loadedRoots(openPage());
    const focus = new ValueSubject<string>(root);
    const tree = openTree(focus, root);
    const first = await nextValue(tree.stateStream, (s) => s.items.length > 0);
    return { focus, tree, first };
  }

  const stateWhere = (tree: OrgChartTreeBloc, test: (s: OrgChartState) => boolean) =>
    nextValue(tree.stateStream, test);

  it("lists the cached reports by first name, then last name", async () => {
    const { first } = await openSecondRoot();
    // Compares whole names, while the query orders by first name and then last name, so the sample
    // names must sort alike both ways.
    const expected = reportsOf(root)
      .map((w) => ({ id: w.userId, name: w.name }))
      .sort((a, b) => (a.name < b.name ? -1 : 1));
    expect(ids(first.items)).toEqual(expected.map((e) => e.id));
    expect(first.expansion).toEqual({ selectedUserId: null, siblingsHidden: false });
  });

  // Each step has one expected expansion, in the same order. The word "picked" stands for the real
  // user id, which is put in before comparing. Only a focus on the subtree's own person clears the
  // selection, and it also brings hidden siblings back.
  it.each([
    {
      name: "select, toggle twice, focus back to the subtree's person",
      steps: ["select", "toggle", "toggle", "focusRoot"],
      expansions: [
        { selectedUserId: "picked", siblingsHidden: false },
        { selectedUserId: "picked", siblingsHidden: true },
        { selectedUserId: "picked", siblingsHidden: false },
        { selectedUserId: null, siblingsHidden: false },
      ],
    },
    {
      name: "the focus comes back while the others are hidden",
      steps: ["select", "toggle", "focusRoot"],
      expansions: [
        { selectedUserId: "picked", siblingsHidden: false },
        { selectedUserId: "picked", siblingsHidden: true },
        { selectedUserId: null, siblingsHidden: false },
      ],
    },
    {
      name: "a tap on the opened report's own card only moves the focus",
      steps: ["select", "focusPicked"],
      expansions: [
        { selectedUserId: "picked", siblingsHidden: false },
        { selectedUserId: "picked", siblingsHidden: false },
      ],
    },
  ])("$name", async ({ steps, expansions }) => {
    const { focus, tree } = await openSecondRoot();
    const picked = orgChartCases.secondRootManager;
    const seen: unknown[] = [];
    for (const step of steps) {
      if (step === "select") tree.select(picked);
      else if (step === "toggle") tree.toggleSiblings();
      else if (step === "focusRoot") focus.next(root);
      else focus.next(picked);
      // Read straight after the step, so the expansion has to change synchronously.
      seen.push(tree.expansion.value);
    }
    // A null selection stays null through the &&, and "picked" becomes the real id.
    expect(seen).toEqual(
      expansions.map((e) => ({ ...e, selectedUserId: e.selectedUserId && picked })),
    );
    // Matched by identity, so a state built from an earlier expansion with equal fields does not
    // pass. The selected item must then belong to the same person as the expansion.
    const last = await stateWhere(tree, (s) => s.expansion === tree.expansion.value);
    expect(last.selected?.worker.userId ?? null).toBe(last.expansion.selectedUserId);
  });

  it("fetches the opened report's reports into the cache, where that report's subtree shows them", async () => {
    const { focus, tree } = await openSecondRoot();
    const picked = orgChartCases.secondRootManager;
    tree.select(picked);
    // The focus moves within the select call itself, before the fetch has answered.
    expect(focus.value).toBe(picked);
    const child = openTree(focus, picked);
    const shown = await stateWhere(child, (s) => s.items.length > 0);
    expect(new Set(ids(shown.items))).toEqual(new Set(reportsOf(picked).map((w) => w.userId)));
    // The fetch runs on the parent's holder; waiting for it to finish keeps it from running on
    // into the teardown.
    await nextValue(tree.holder.subject, (s) => !s.isLoading);
  });

  it("puts a failed fetch into the subtree that was tapped in, not the opened one", async () => {
    const { focus, tree } = await openSecondRoot();
    const picked = orgChartCases.secondRootManager;
    local.service.failures.add({ path: "api/v1/orgchart/get_node", status: 503 });
    // Subscribed before the select, because the holder's stream drops a failure once its next data
    // arrives.
    const failure = firstValueFrom(tree.holder.subject.pipe(filter(isStreamError)));
    tree.select(picked);
    await failure;
    expect(severe(reportsFetchFailedText(picked))).toHaveLength(1);
    expect(tree.holder.current.isLoading).toBe(false);
    expect(tree.failure.value?.error).toBeInstanceOf(Error);
    // The cached reports stay listed beside the failure.
    expect(tree.holder.current.data?.length).toBe(reportsOf(root).length);
    // The child gets an empty list and no error: nothing was cached under the picked person, and
    // the failure belongs to the tree whose card was tapped.
    const child = openTree(focus, picked);
    expect(await nextValue(child.holder.subject, (s) => s.data !== null)).toMatchObject({
      data: [],
    });
  });

  it("takes a fetch cut short by its dispose as no failure", async () => {
    const { tree } = await openSecondRoot();
    const picked = orgChartCases.secondRootManager;
    local.service.failures.add({ path: "api/v1/orgchart/get_node", hang: true });
    // Asked for before the fetch starts, so the request cannot slip past. Once it resolves, the
    // call is under way and the hanging answer keeps it open for the dispose to cut short.
    const sent = local.service.requests.next("api/v1/orgchart/get_node");
    const fetch = tree.fetchDirectReports(picked);
    await sent;
    tree.dispose();
    // The fetch has to resolve here; a rejection would fail the test. The tree is also in the
    // owned list, so dispose must bear a second call at teardown.
    await fetch;
    // Matched by prefix so that a longer message counts as well. The single FINE entry also proves
    // that nothing was logged as SEVERE.
    const lines = logs.entries.filter((e) => e.message.startsWith(reportsFetchFailedText(picked)));
    expect(lines.map((e) => e.level.name)).toEqual(["FINE"]);
  });

  it("pairs each state with the laid-out width of the row", async () => {
    const { tree } = await openSecondRoot();
    const pairs: number[] = [];
    // Subscribing gives the current state at once with width 0, before any row is measured. The
    // repeated 300 adds no pair, and since everything runs synchronously, no new state can slip in
    // between.
    const sub = tree.connectorStream.subscribe(([, width]) => pairs.push(width));
    tree.reportRowWidth(300);
    tree.reportRowWidth(300);
    tree.reportRowWidth(640);
    sub.unsubscribe();
    expect(pairs).toEqual([0, 300, 640]);
  });
});
