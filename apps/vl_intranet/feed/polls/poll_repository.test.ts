/*
 * Checks the poll model's arithmetic on hand-made rows, then drives refreshing and voting through
 * the real DAO and repository against a local service. Each test gets a fresh stack over its own
 * in-memory database, while the service belongs to the whole file. Results are read from three
 * places: the cache through the DAO or the watched model, the requests the service recorded, and
 * the captured logs and tracked events. Votes go through a bloc except in the last test, which
 * calls the repository directly to hand it a cancelled token.
 */
import * as pb from "@api_schema/pb";
import { makeRow } from "@cache_db/rows/cache_row";
import { pollOptionsTable, pollsTable } from "@cache_db/schema/tables/poll_and_image_tables";
import { CancelToken } from "@core/cancel/cancel_token";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { samplePollIds, samplePollsOf } from "@local_workspace/sample_polls";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commitPollPath, getPollPath } from "./poll_api";
import { commitPollEvent, commitPollFailedText } from "./poll_bloc";
import { PollModel, type PollOptionEntity } from "./poll_models";
import { openPollStack, type PollStack, pollViewerIdOf } from "./testing/poll_test_kit";

const local = localServiceOfFile();
const logs = captureLogs();
/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep
 * an earlier stack.
 */
let stack: PollStack;

beforeEach(async () => {
  stack = await openPollStack(local.service);
});
afterEach(() => stack.db.close());

/**
 * The status is the one field the model tests vary; the id "p" matches the poll id of the option
 * rows below.
 */
const poll = (status = pb.PollStatus.OPEN) =>
  makeRow(pollsTable, { id: "p", question: "Q", description: "", status });
/**
 * A null voter list stands for an option stored without one, which the model must treat
 * differently from a crash: it counts as 0 votes.
 */
const option = (text: string, voterIds: string[] | null) =>
  makeRow(pollOptionsTable, { pollId: "p", option: text, voterIds });

describe("a poll model", () => {
  it("counts no votes and no vote of mine when no option has a voter list", () => {
    const model = new PollModel(poll(), [option("a", null), option("b", null)], "me");
    expect([model.totalVotes, model.votedByMe]).toEqual([0, false]);
  });

  // The option does list "me", so the result false comes from the null user id alone.
  it("is never voted by me without a stored user id", () => {
    const model = new PollModel(poll(), [option("a", ["me"])], null);
    expect(model.votedByMe).toBe(false);
  });

  // Shares are rounded one by one and need not add up to 100: 1 of 8 is 12.5, which becomes 13,
  // and 7 of 8 is 87.5, which becomes 88, 101 together. With no votes the model returns 0 before
  // it would divide by zero.
  it.each([
    ["1 of 3", [["x"], ["y", "z"]], [33, 67]],
    ["1 of 8", [["x"], ["1", "2", "3", "4", "5", "6", "7"]], [13, 88]],
    ["no votes", [[], []], [0, 0]],
  ])("shares %s closed", (_name, voters, shares) => {
    // The index makes the option texts distinct, since the text identifies an option within its
    // poll.
    const options = voters.map((ids, n) => option(`o${n}`, ids));
    const model = new PollModel(poll(pb.PollStatus.CLOSED), options, "me");
    expect(options.map((o) => model.percentOf(o))).toEqual(shares);
  });

  // Results are hidden in just one of these cases, an open poll without the viewer's vote. An
  // unspecified status behaves like a closed one.
  it.each([
    [pb.PollStatus.OPEN, false, false],
    [pb.PollStatus.OPEN, true, true],
    [pb.PollStatus.CLOSED, false, true],
    [pb.PollStatus.UNSPECIFIED, false, true],
  ])("status %s, voted %s: results shown %s", (status, voted, shown) => {
    // Both options have one voter whichever way the case goes, so the first option's share is 1 of
    // 2, 50 per cent, when shown and 0 when hidden.
    const options = [option("a", voted ? ["me"] : ["x"]), option("b", ["y"])];
    const model = new PollModel(poll(status), options, "me");
    expect(model.showResults).toBe(shown);
    expect(model.percentOf(options[0] as PollOptionEntity)).toBe(shown ? 50 : 0);
  });
});

/**
 * Counts requests that reached the service, so a refresh answered from the cache leaves the number
 * unchanged.
 */
const fetches = () => local.service.requests.forPath(getPollPath).length;
const commits = () => local.service.requests.forPath(commitPollPath).length;

/**
 * Resolves with the first model that passes the test, skipping stream errors and earlier states.
 * The watch can still emit the previous rows after a write, so a caller expecting a change must
 * pass a condition that the old model fails.
 */
function modelOf(pollId: string, matches: (model: PollModel) => boolean = () => true) {
  return firstValueFrom(
    stack.repository
      .watchPollModel(pollId)
      .pipe(filter((event): event is PollModel => !isStreamError(event) && matches(event))),
  );
}

describe("refreshing a poll", () => {
  // The limit is 30,000 ms: after 10,000 ms the stored fetch is still fresh and the count stays 1,
  // after 31,000 ms it is stale and a second request goes out.
  it.each([
    [10_000, 1],
    [31_000, 2],
  ])("a second refresh %i ms later makes %i fetches in all", async (later, expected) => {
    await stack.repository.refreshPoll(samplePollIds.open, null);
    stack.clock.advance(later);
    await stack.repository.refreshPoll(samplePollIds.open, null);
    expect(fetches()).toBe(expected);
  });

  it("stores the options in the server's order, and a shorter list drops the missing ones", async () => {
    // This is the service's own poll object, so changing it below changes what the next fetch
    // returns.
    const served = samplePollsOf(local.service.data("acme")).get(samplePollIds.open);
    await stack.repository.refreshPoll(samplePollIds.open, null);
    const first = await modelOf(samplePollIds.open);
    expect(first.options.map((o) => o.option)).toEqual([
      "By the lake",
      "On the roof",
      "In the park",
    ]);
    // Both calls work in place: reversing gives park, roof, lake, and the splice then removes the
    // roof at index 1, leaving park and lake.
    served?.optionsProto?.options.reverse().splice(1, 1);
    // Moves past the 30-second limit; without it the second refresh would not fetch and the wait
    // for two options would not end.
    stack.clock.advance(31_000);
    await stack.repository.refreshPoll(samplePollIds.open, null);
    const second = await modelOf(samplePollIds.open, (m) => m.options.length === 2);
    expect(second.options.map((o) => o.option)).toEqual(["In the park", "By the lake"]);
  });

  // An option's text is its identity within a poll, so two equal texts cannot both be stored. The
  // failure must surface in the log and leave no option rows behind.
  it("fails the loader of a poll whose options repeat a text, and keeps nothing", async () => {
    const bloc = stack.bloc(samplePollIds.repeated);
    await bloc.refresh();
    expect(logs.at(LogLevel.SEVERE)).toContain(`Failed to fetch poll ${samplePollIds.repeated}`);
    expect(await stack.dao.readOptions(samplePollIds.repeated)).toEqual([]);
    bloc.dispose();
  });
});

describe("voting", () => {
  const open = samplePollIds.open;
  // Fills the cache before a vote, because the repository reads the stored options first and uses
  // them for the rollback.
  async function loaded(pollId: string = open): Promise<PollModel> {
    await stack.repository.refreshPoll(pollId, null);
    return modelOf(pollId);
  }
  // The cast hides a missing option: a misspelt text gives undefined and fails later, where the
  // row is used.
  const row = (model: PollModel, text: string) =>
    model.options.find((o) => o.option === text) as PollOptionEntity;

  it("shows the vote before the service answers, then the service's poll", async () => {
    const model = await loaded();
    // No status is given, so the commit is answered late rather than refused. The 400 ms leave
    // time to see the optimistic write first.
    local.service.failures.add({ path: commitPollPath, delayMs: 400, times: 1 });
    const bloc = stack.bloc(open);
    // Not awaited yet: the optimistic state has to be observed while the request is still on its
    // way.
    const voting = bloc.vote(row(model, "In the park"));
    const served = samplePollsOf(local.service.data("acme")).get(open);
    const optimistic = await modelOf(open, (m) => m.votedByMe);
    // The service has no vote here although the cache already shows one, which proves that the
    // model came from the optimistic write.
    expect(served?.optionsProto?.options[2]?.voterUserIds).toEqual([]);
    expect(row(optimistic, "In the park").voterIds).toEqual([pollViewerIdOf(local.service)]);
    await voting;
    expect(commits()).toBe(1);
    expect(stack.tracker.events).toEqual([{ name: commitPollEvent, parameters: { pollId: open } }]);
    expect(served?.optionsProto?.options[2]?.voterUserIds).toEqual([pollViewerIdOf(local.service)]);
    bloc.dispose();
  });

  it("restores every option as it was when the commit fails, a missing voter list included", async () => {
    const model = await loaded();
    // The lists are cleared through a restore, which replaces the rows; an upsert would keep the
    // stored voter lists for options that come without one.
    const saved = await stack.dao.readOptions(open);
    // An option cached without a voter list: the rollback must not leave the vote on it.
    await stack.dao.restoreOptions(
      open,
      saved.map((o) => o.copyWith({ voterIds: null })),
    );
    // Read back after the clearing, so the comparison below is with what the cache really held
    // when the vote began.
    const before = await stack.dao.readOptions(open);
    local.service.failures.add({ path: commitPollPath, status: 500, times: 1 });
    const bloc = stack.bloc(open);
    // Subscribed before the vote, so an error emitted while the vote is failing is not missed.
    const errors = firstValueFrom(bloc.loader.holder.subject.pipe(filter(isStreamError)));
    // The model was loaded before the lists were cleared, so the tapped row is given a null list
    // to match the cache. The optimistic row then holds the viewer alone.
    await bloc.vote(row(model, "On the roof").copyWith({ voterIds: null }));
    expect(await stack.dao.readOptions(open)).toEqual(before);
    // Guards the comparison above: it would say nothing about missing lists if the rows had come
    // back with lists in them.
    expect(before.map((o) => o.voterIds)).toEqual([null, null, null]);
    expect(await errors).toBeDefined();
    expect(logs.at(LogLevel.SEVERE)).toContain(commitPollFailedText);
    bloc.dispose();
  });

  // The repository finds the viewer in a stored voter list and returns before any write or
  // request; the event is tracked all the same.
  it("sends nothing for a poll the viewer voted in, but counts the tap", async () => {
    const model = await loaded(samplePollIds.voted);
    const bloc = stack.bloc(samplePollIds.voted);
    await bloc.vote(row(model, "Thursday"));
    expect(commits()).toBe(0);
    expect(stack.tracker.events.map((e) => e.name)).toEqual([commitPollEvent]);
    bloc.dispose();
  });

  // The repository marks the poll as in flight before its first await, so the second tap finds the
  // mark even though it names another option.
  it("sends one commit for two quick taps, and counts both", async () => {
    const model = await loaded();
    const bloc = stack.bloc(open);
    await Promise.all([bloc.vote(row(model, "By the lake")), bloc.vote(row(model, "On the roof"))]);
    expect(commits()).toBe(1);
    expect(stack.tracker.events.map((e) => e.name)).toEqual([commitPollEvent, commitPollEvent]);
    bloc.dispose();
  });

  it("fails without a stored user id and sends nothing", async () => {
    const model = await loaded();
    // Cleared after loading, so the poll is cached and the vote is the first step to miss the id.
    stack.session.userId = null;
    const bloc = stack.bloc(open);
    await bloc.vote(row(model, "By the lake"));
    expect(commits()).toBe(0);
    expect(logs.at(LogLevel.SEVERE)).toContain(commitPollFailedText);
    bloc.dispose();
  });

  // The token is cancelled before the call, yet the optimistic row is written first, since the
  // token is passed on only with the request. The rejection must therefore lead through the
  // rollback.
  it("a cancelled vote takes the failure path and restores the rows", async () => {
    const model = await loaded();
    const before = await stack.dao.readOptions(open);
    const token = new CancelToken();
    token.cancel();
    await expect(
      stack.repository.commitVote(row(model, "By the lake"), "me", token),
    ).rejects.toBeDefined();
    expect(await stack.dao.readOptions(open)).toEqual(before);
  });
});
