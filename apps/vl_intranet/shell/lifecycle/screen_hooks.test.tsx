import { StreamError } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { filterWorkspaceNameInput } from "@shell/screen_state/workspace_name_filter";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useStreamErrors, useTabRetap } from "./screen_hooks";
import { tabTapBus } from "./tab_tap_bus";

afterEach(cleanup);

function RetapProbe({ tab, taps }: { tab?: number; taps: string[] }) {
  useTabRetap(tab, () => taps.push(`tab ${tab}`));
  return null;
}

function ErrorProbe({ stream, shown }: { stream: ValueSubject<number>; shown: unknown[] }) {
  useStreamErrors(stream, (error) => shown.push(error));
  return null;
}

describe("screen hooks", () => {
  it("hears re-taps of its own tab only, and none when opened by a route", () => {
    const taps: string[] = [];
    render(
      <>
        <RetapProbe tab={2} taps={taps} />
        <RetapProbe taps={taps} />
      </>,
    );
    act(() => {
      tabTapBus().publish(2);
      tabTapBus().publish(1);
    });
    expect(taps).toEqual(["tab 2"]);
  });

  it("shows each error of a bloc's stream once, ignores its data, and stops with the view", () => {
    const stream = new ValueSubject<number>(1);
    const shown: unknown[] = [];
    const view = render(<ErrorProbe stream={stream} shown={shown} />);
    const failure = new Error("load failed");
    act(() => {
      stream.next(2);
      stream.addError(failure);
      stream.addError(new StreamError("second"));
    });
    expect(shown).toEqual([failure, "second"]);
    view.unmount();
    stream.addError(new Error("after"));
    expect(shown).toHaveLength(2);
  });
});

describe("the workspace name input", () => {
  it.each([
    ["acme corp", "acmecorp"],
    [" acme ", "acme"],
    ["acme", "acme"],
    ["a-b c", "a-bc"],
  ])("turns %j into %j", (typed, kept) => {
    expect(filterWorkspaceNameInput(typed)).toBe(kept);
  });
});
