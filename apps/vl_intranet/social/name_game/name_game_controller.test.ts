/*
 * Runs the controller with its real API, DAO and people port against a local service and a cache
 * database; decoding runs inline, and chance and the pause are replaced. The service is reset and
 * the stack opened anew for each test. startGame keeps the controller in a shared variable so that
 * afterEach can dispose it. Rounds and scores arrive through streams and promises the tests do not
 * hold, so they guess with guessAsync and poll with until before they look at the state.
 */
import { nameGamePeopleOf } from "@app/modules/name_game_people";
import { customSelect } from "@cache_db/query/statements";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { nameGameSampleOf } from "@local_workspace/sample_people_map";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { updateWorkerPath, WorkerSaver, WorkerUpdateApi } from "@people/profile_edit/worker_save";
import {
  openPeopleStack,
  type PeopleStack,
  settle,
  testPeopleSettings,
} from "@people/testing/people_test_kit";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NameGameApi, randomWorkersPath } from "./name_game_api";
import {
  highScoreSaveFailedText,
  NameGameController,
  nameGameRoundCanceledText,
  nextRoundFailedText,
} from "./name_game_controller";
import { NameGameDao } from "./name_game_dao";
import type { NameGameRound } from "./name_game_models";

const logs = captureLogs();
let service: WorkspaceService;
let stack: PeopleStack;
let game: NameGameController | null = null;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  stack = await openPeopleStack(service);
});
// The game goes first, so that its cache watches have ended by the time the database under them
// closes.
afterEach(async () => {
  game?.dispose();
  game = null;
  await stack.db.close();
});

// Not one of the sample leaders, whose scores lead the board.
const viewer = () => service.data("acme").workers[20];
/**
 * Read from the service's own data rather than the cache, so it shows whether a save really
 * arrived there.
 */
const serverScore = () => viewer().customExtension?.nameGameScore ?? 0;

/**
 * The stored score is put into the service's data before the controller exists, and only if the
 * viewer has a customExtension. It reaches the controller later through the score watch, which
 * scoreLoaded waits for.
 */
function startGame(groupId: string | null, storedScore: number): NameGameController {
  const custom = viewer().customExtension;
  if (custom) custom.nameGameScore = storedScore;
  const { client } = nodeClientFor(service, { userId: viewer().userId });
  const saver = new WorkerSaver({
    api: new WorkerUpdateApi(client),
    dao: stack.dao,
    propertyValues: { saveNewPropertyValues: async () => undefined },
    settings: testPeopleSettings,
  });
  const people = nameGamePeopleOf({
    db: stack.db,
    workers: stack.repository,
    saveScore: (userId, score) => saver.saveNameGameScore(userId, score),
  });
  game = new NameGameController({
    api: new NameGameApi(client, inlineDecodeRunner),
    dao: new NameGameDao(stack.db, people),
    people,
    session: { userIdOrNull: () => viewer().userId },
    groupId,
    // With 0, pick takes the first of the choices as the person to guess; which people are offered
    // is still drawn by the query's own random order.
    random: () => 0,
    pause: async () => undefined,
  });
  return game;
}

/**
 * Gives up after 400 turns, and the last expect then makes the test fail instead of hanging.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i += 1) await settle();
  expect(check()).toBe(true);
}

/** The next round on show, not yet guessed. */
async function roundOf(controller: NameGameController): Promise<NameGameRound> {
  // After a guess the marked round stays as the data until the next one replaces it, hence the
  // check on guess. A null round does not pass either, so this cannot be used where too few people
  // are handed out.
  await until(() => {
    const state = controller.currentRound;
    return !state.isLoading && state.data !== null && state.data.guess === null;
  });
  return controller.currentRound.data as NameGameRound;
}

/**
 * The controller counts a score that has not arrived as 0, so guessing too early under a stored 5
 * would save a streak of 1 as a new best. Starting from null keeps "nothing seen yet" apart from a
 * stored 0.
 */
async function scoreLoaded(controller: NameGameController, score: number): Promise<void> {
  let seen: number | null = null;
  const subscription = controller.player.subscribe((event) => {
    if ("nameGameScore" in (event as object))
      seen = (event as { nameGameScore: number }).nameGameScore;
  });
  await until(() => seen === score);
  subscription.unsubscribe();
}

const groupWithPictures = () => service.data("acme").teams[0]?.teamId ?? "";

describe("a guess", () => {
  // The columns are the group, the right guesses made beforehand, the stored score, whether the
  // tested guess is right, then the streak and the service's score expected after it.
  it.each<[string, string | null, number, number, boolean, number, number]>([
    ["right after 4 over a stored 3, company-wide", null, 4, 3, true, 5, 5],
    ["right after 4 in a group game", "group", 4, 3, true, 5, 3],
    ["wrong after 2 under a stored 5", null, 2, 5, false, 0, 5],
    ["right after 1 under a stored 3", null, 1, 3, true, 2, 3],
  ])("%s", async (_name, group, before, stored, right, streak, saved) => {
    const controller = startGame(group === null ? null : groupWithPictures(), stored);
    await scoreLoaded(controller, stored);
    for (let n = 0; n < before; n += 1) {
      const round = await roundOf(controller);
      await controller.guessAsync(round.person);
    }
    expect(controller.currentStreak).toBe(before);
    const round = await roundOf(controller);
    const choice = right
      ? round.person
      : (round.choices.find((c) => c.userId !== round.person.userId) ?? round.person);
    // Counted after the earlier guesses, because in the first row the fourth of them already saves
    // 4 over the stored 3 and must not be mixed with the save of 5.
    const updatesBefore = service.requests.forPath(updateWorkerPath).length;
    // Not awaited yet: guessAsync runs synchronously up to its first await, so the mark can be
    // seen before the next round replaces it.
    const marked = controller.guessAsync(choice);
    // The card marks the guess at once; the person to guess becomes the previous answer.
    expect(controller.currentRound.data).toMatchObject({ guess: choice, previous: round.person });
    await marked;
    expect(controller.currentStreak).toBe(streak);
    expect(serverScore()).toBe(saved);
    const updates = service.requests.forPath(updateWorkerPath).length - updatesBefore;
    // A save is due only when the new streak beats the stored score in the company-wide game. The
    // first row ends with 5 saved over 3 and expects one call; the group row keeps 3 beside a
    // streak of 5 and expects none.
    expect(updates).toBe(saved === streak && saved > stored ? 1 : 0);
    await roundOf(controller);
  });

  it("keeps the streak and goes on to the next round when the score cannot be saved", async () => {
    const controller = startGame(null, 0);
    await scoreLoaded(controller, 0);
    const round = await roundOf(controller);
    // Only the update path fails, so the request for the next round can still succeed.
    service.failures.add({ path: updateWorkerPath, status: 500 });
    await controller.guessAsync(round.person);
    expect(controller.currentStreak).toBe(1);
    expect(logs.at(LogLevel.SEVERE)).toContain(highScoreSaveFailedText);
    const next = await roundOf(controller);
    expect(next.guess).toBeNull();
  });
});

describe("the rounds", () => {
  it("asks the service first, stores the game's people, and offers up to three names", async () => {
    const controller = startGame(null, 0);
    const round = await roundOf(controller);
    // One call shows that start found fewer than three cached candidates and went on to
    // loadNextRound; with three it would have shown a round without asking the service.
    expect(service.requests.forPath(randomWorkersPath)).toHaveLength(1);
    expect(round.choices).toHaveLength(3);
    expect(round.choices).toContainEqual(round.person);
    expect(round.previous).toBeNull();
    // The answer's entry without a user id is kept as a row of its own.
    const rows = await stack.db.get(
      customSelect("SELECT user_id FROM name_game_workers", [], ["name_game_workers"], (row) =>
        String(row.user_id),
      ),
    );
    expect(rows).toContain("");
  });

  // Two names are the least that make a round: with a single candidate loadNextRound emits null.
  it.each([
    [1, null],
    [2, 2],
  ])("with %i people handed out the round has %s names", async (people, names) => {
    nameGameSampleOf(service.data("acme")).people = people;
    const controller = startGame(null, 0);
    // roundOf would never accept the null round of the first row, so this waits only for the
    // loading to end.
    await until(() => !controller.currentRound.isLoading);
    const round = controller.currentRound.data;
    expect(round === null ? null : round.choices.length).toBe(names);
  });

  it("a round cut off by the cache moving to another tab is no failure", async () => {
    const controller = startGame(null, 0);
    await stack.db.closeForHandOver();
    await until(() => logs.entries.some((e) => e.message === nameGameRoundCanceledText));
    expect(logs.entries.filter((e) => e.level === LogLevel.SEVERE)).toEqual([]);
    // The holder starts out loading and a cancelled round emits neither data nor an error, so the
    // flag drops only because that branch clears it.
    expect(controller.currentRound.isLoading).toBe(false);
  });

  it("shows the failure of a next round and logs it without the error", async () => {
    service.failures.add({ path: randomWorkersPath, status: 500 });
    const controller = startGame(null, 0);
    const failures: unknown[] = [];
    const subscription = controller.round.subscribe((event) => {
      if (event instanceof Object && "error" in event) failures.push(event);
    });
    await until(() => failures.length === 1);
    subscription.unsubscribe();
    const entry = logs.entries.find((e) => e.message === nextRoundFailedText);
    expect(entry?.level).toBe(LogLevel.SEVERE);
    // The error itself goes to the card through the round stream; the log entry carries just the
    // message, unlike the one for a failed score save.
    expect(entry?.error ?? null).toBeNull();
  });
});

describe("the leaderboard", () => {
  it("caches the service's ten leaders, highest first, with their scores", async () => {
    const controller = startGame(null, 0);
    // Reading the getter creates the loader. Waiting for exactly ten entries passes over the
    // loading state and any shorter list that the cache gives before the service's answer is
    // stored.
    const loader = controller.leaderboardLoader;
    await until(
      () => !loader.holder.current.isLoading && loader.holder.current.data?.length === 10,
    );
    const leaders = loader.holder.current.data ?? [];
    expect(leaders.map((p) => p.nameGameScore)).toEqual([60, 58, 56, 54, 52, 50, 48, 46, 44, 42]);
    const top = service.data("acme").workers[0];
    expect(leaders[0]).toMatchObject({ userId: top?.userId, fullName: top?.name });
  });
});
