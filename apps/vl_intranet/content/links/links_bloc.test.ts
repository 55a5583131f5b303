/*
 * Checks the Links screen's bloc by looking at the knowledge list requests that reach the local
 * service. The tests show that loaders are made lazily, that a refresh touches only the selected
 * tab, and that a failed featured fetch reports an error without losing rows. No screen is
 * mounted, so the tests call itemShown themselves to start a pager.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { afterEach, describe, expect, it } from "vitest";
import { openLinksStack, until } from "../testing/content_test_kit";
import { featuredLinksErrorText } from "./link_loaders";
import { LinksBloc } from "./links_bloc";

const logs = captureLogs();
const local = localServiceOfFile();
const path = "api/v1/knowledge/list";
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  while (cleanups.length > 0) await cleanups.pop()?.();
});

async function blocOf() {
  const { repository, db } = await openLinksStack(local.service);
  const bloc = new LinksBloc(repository);
  // The bloc is disposed before the database closes, so its watches end while the database is
  // still open.
  cleanups.push(async () => {
    bloc.dispose();
    await db.close();
  });
  return bloc;
}

const requests = () =>
  local.service.requests
    .forPath(path)
    .map((r) => fromBinary(pb.ListKnowledgeRequestSchema, r.body));
/**
 * Tells from the request which tab sent it. The featured flag is looked at first, then the owner
 * type, and what remains counts as "all".
 */
const kindOf = (r: pb.ListKnowledgeRequest) =>
  r.featuredOnly ? "featured" : r.ownerEntityType === pb.EntityType.WORKER ? "private" : "all";

describe("LinksBloc", () => {
  it("opens on the featured tab and makes each loader when its tab is first shown", async () => {
    const bloc = await blocOf();
    expect(bloc.selectedType.value).toBe("featuredLinks");
    // Making the bloc sends nothing; the requests start once a loader has been read.
    expect(requests()).toEqual([]);
    const featured = bloc.featuredLinksLoader.loader;
    // Both parts are needed: not loading would not prove by itself that rows have arrived.
    await until(() => !featured.holder.current.isLoading && featured.holder.current.data !== null);
    expect(featured.holder.current.data?.length).toBeGreaterThan(20);
    const all = bloc.allLinksPager.loader;
    // Reports a shown item by hand, which sets off the first page.
    all.controller.itemShown(-1);
    await until(() => all.state.items !== null);
    expect(bloc.allLinksPager.loader).toBe(all);
    expect(requests().map(kindOf)).toEqual(["featured", "all"]);
  });

  it.each([
    ["allLinks", "all"],
    ["myPrivateLinks", "private"],
    ["featuredLinks", "featured"],
  ] as const)("refreshes only the shown %s tab", async (type, kind) => {
    const bloc = await blocOf();
    const featured = bloc.featuredLinksLoader.loader;
    await until(() => !featured.holder.current.isLoading);
    // All three tabs are loaded first, so a refresh that reached too far would show up as an extra
    // request.
    for (const pager of [bloc.allLinksPager.loader, bloc.privateLinksPager.loader]) {
      pager.controller.itemShown(-1);
      await until(() => pager.state.items !== null);
    }
    const before = requests().length;
    bloc.selectType(type);
    await bloc.refresh();
    const after = requests().slice(before);
    expect(after.map(kindOf)).toEqual([kind]);
    // A refresh starts again at row 0, although the first page was already loaded.
    expect(after[0].start).toBe(0n);
    // The featured rows stay shown whatever tab was refreshed.
    expect(featured.holder.current.data?.length).toBeGreaterThan(20);
  });

  it("shows a failed featured fetch as an error and keeps the cached rows", async () => {
    const bloc = await blocOf();
    const featured = bloc.featuredLinksLoader.loader;
    await until(() => !featured.holder.current.isLoading);
    const shown = featured.holder.current.data?.length;
    // Added after the first fetch has finished, so the one failure falls on the refresh.
    local.service.failures.add({ path, status: 500, times: 1 });
    const errors: unknown[] = [];
    const subscription = featured.holder.subject.subscribe((event) => {
      // A state event has a data field; an event without one is counted as an error.
      if (!("data" in (event as object))) errors.push(event);
    });
    // The refresh resolves despite the 500: the failure goes to the stream and the log, not to the
    // caller.
    await bloc.refresh();
    subscription.unsubscribe();
    expect(errors).toHaveLength(1);
    expect(logs.at(LogLevel.SEVERE)).toContain(featuredLinksErrorText);
    expect(featured.holder.current.data?.length).toBe(shown);
  });
});
