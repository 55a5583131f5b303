/*
 * Mounts the poll card with a real bloc over the test stack and checks what the page shows against
 * what the service holds. Changes travel from the service or an optimistic write into the cache,
 * through the watches to the bloc, and from there to the card. The tests therefore wait for the
 * page to reach a state instead of reading it straight after an action.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { goneVoterId, samplePollIds, samplePollsOf } from "@local_workspace/sample_polls";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { type MountedWidget, mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commitPollPath } from "../poll_api";
import { commitPollFailedText, type PollBloc } from "../poll_bloc";
import { openPollStack, type PollStack } from "../testing/poll_test_kit";
import { PollCard } from "./poll_card";

const logs = captureLogs();
const local = localServiceOfFile();
let stack: PollStack;
/**
 * Collects the blocs that showPoll makes, since the card does not dispose the bloc it is given.
 */
const blocs: PollBloc[] = [];

beforeEach(async () => {
  stack = await openPollStack(local.service);
});
// The order matters: the card is unmounted before its bloc is disposed, and the watches settle
// before the database under them closes.
afterEach(async () => {
  cleanup();
  // Taking the items out with splice also empties the shared list, so the next test does not
  // dispose them again.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  await stack.db.watchesSettled();
  stack.db.close();
});

/**
 * Waits until the check holds, lets the mounted view settle and checks once more, so a state that
 * was only passed through does not count.
 */
async function until(check: () => boolean, mounted: MountedWidget): Promise<void> {
  // Votes are answered late on purpose in some cases, so the wait outlasts that answer.
  await vi.waitFor(
    async () => {
      // Wrapped in act so that React applies the updates the watches cause before the check reads
      // the page. The expectation throws when the check fails, which is what makes waitFor try
      // again.
      await act(() => stack.db.watchesSettled());
      expect(check()).toBe(true);
    },
    { timeout: 15_000, interval: 10 },
  );
  await mounted.settle();
  expect(check()).toBe(true);
}

async function showPoll(pollId: string) {
  const bloc = stack.bloc(pollId);
  blocs.push(bloc);
  const mounted = await mountWidget(() => <PollCard bloc={bloc} />);
  // Until the model arrives the card renders its empty content, which lacks this attribute.
  await until(() => document.querySelector("[data-poll-card]") !== null, mounted);
  return { bloc, mounted };
}

const options = () => [...document.querySelectorAll<HTMLElement>("[data-poll-option]")];
/**
 * A bar without a share attribute gives null, which the tests read as results being hidden.
 */
const shares = () => options().map((o) => o.dataset.share ?? null);
const mine = () => options().map((o) => o.dataset.mine);
const text = () => document.querySelector("[data-poll-card]")?.textContent ?? "";
/**
 * Reads the service's own data, not the cache, so an optimistic vote does not show up here.
 */
const servedVoters = (id: string) =>
  samplePollsOf(local.service.data("acme"))
    .get(id)
    ?.optionsProto?.options.map((o) => o.voterUserIds.length);
const commits = () => local.service.requests.forPath(commitPollPath).length;

describe("a poll card", () => {
  // An open poll without the viewer's vote hides its shares and its count. Closed polls show both,
  // even with no votes at all, and an unspecified status counts as closed. The shares are rounded
  // singly, so 1 and 7 of 8 give 13 and 88.
  it.each([
    [samplePollIds.open, [null, null, null], false, false],
    [samplePollIds.closedThirds, ["33", "67", "0"], true, true],
    [samplePollIds.closedEighths, ["13", "88"], true, true],
    [samplePollIds.unspecified, ["100", "0"], true, true],
    [samplePollIds.noVotes, ["0", "0"], true, true],
  ])("%s shows the shares %j, responded %s, closed %s", async (id, expected, responded, closed) => {
    await showPoll(id);
    expect(shares()).toEqual(expected);
    expect(/\d+ Responded/.test(text())).toBe(responded);
    expect(text().includes("Poll Closed")).toBe(closed);
  });

  it("a closed poll takes no vote", async () => {
    const { bloc } = await showPoll(samplePollIds.closedThirds);
    // The card looks up the vote method at the moment of the tap, so a spy set after mounting
    // still catches the call.
    const vote = vi.spyOn(bloc, "vote");
    // A tap hands the vote to the bloc at once, so a vote would be seen right after the click.
    fireEvent.click(screen.getByText("Yes"));
    expect(vote).not.toHaveBeenCalled();
    expect(commits()).toBe(0);
  });

  it("marks the viewer's option and fills the shares from 0 before the service answers", async () => {
    // The late answer keeps the optimistic state on the page long enough to compare it with the
    // service.
    local.service.failures.add({ path: commitPollPath, delayMs: 1000, times: 1 });
    const { mounted } = await showPoll(samplePollIds.open);
    fireEvent.click(screen.getByText("In the park"));
    await until(() => mine()[2] === "true", mounted);
    expect(servedVoters(samplePollIds.open)).toEqual([1, 2, 0]);
    // Right after the vote the shares start low and climb to a third each.
    expect(Number(shares()[2])).toBeLessThan(25);
    // The votes are now 1, 2 and 1 of 4, which gives 25, 50 and 25 per cent.
    await until(() => shares().join() === "25,50,25", mounted);
    expect(text()).toContain("4 Responded");
    await until(() => servedVoters(samplePollIds.open)?.join() === "1,2,1", mounted);
  });

  it("puts the options back and shows the error when the commit fails", async () => {
    local.service.failures.add({ path: commitPollPath, status: 500, times: 1 });
    const { mounted } = await showPoll(samplePollIds.open);
    fireEvent.click(screen.getByText("In the park"));
    // The card gives way to the error view when its stream holds an error, so the missing
    // attribute marks the failure on the page.
    await until(() => document.querySelector("[data-poll-card]") === null, mounted);
    expect(logs.at(LogLevel.SEVERE)).toContain(commitPollFailedText);
    expect(
      (await stack.dao.readOptions(samplePollIds.open)).map((o) => o.voterIds?.length),
    ).toEqual([1, 2, undefined]);
  });

  it("lists the responders by name, and someone who left as an inactive user", async () => {
    const { mounted } = await showPoll(samplePollIds.closedThirds);
    fireEvent.click(screen.getByText("3 Responded"));
    await until(() => document.querySelector("[data-poll-responders]") !== null, mounted);
    const sheet = document.querySelector("[data-poll-responders]");
    // Headings follow the order of the options and carry their vote counts: 1, 2 and 0 make the 3
    // responders of the footer.
    expect([...(sheet?.querySelectorAll("h3") ?? [])].map((h) => h.textContent)).toEqual([
      "No 1",
      "Yes 2",
      "No opinion 0",
    ]);
    expect(sheet?.querySelectorAll("[data-worker-placeholder]").length).toBe(1);
    expect(sheet?.textContent).toContain("inactive user");
    // Three rows for three votes, in heading order: the one "No" voter is the person who left, the
    // two "Yes" voters are still known.
    expect(
      [...(sheet?.querySelectorAll<HTMLElement>("[data-responder]") ?? [])].map(
        (row) => row.dataset.responder === goneVoterId,
      ),
    ).toEqual([true, false, false]);
  });
});
