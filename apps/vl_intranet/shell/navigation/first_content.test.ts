import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstContent, noteFirstContentShown } from "./first_content";

// The browser's idle moments, which come only when a test says.
let idle: (() => void)[] = [];
beforeEach(() => {
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  vi.stubGlobal("cancelIdleCallback", (handle: number) => {
    idle[handle - 1] = () => undefined;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  idle = [];
});

const idleComes = () => {
  for (const run of idle.splice(0)) run();
};

// Home's first rows show once per document: the cases that need them not shown come first.
describe("work put off until Home's first rows", () => {
  it("runs once at an idle moment that comes first, not again when the rows show", async () => {
    const run = vi.fn();
    afterFirstContent(run);
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    idleComes();
    noteFirstContentShown();
    await Promise.resolve();
    expect(run).toHaveBeenCalledOnce();
  });

  it("cancelled, never runs", async () => {
    const run = vi.fn();
    afterFirstContent(run)();
    idleComes();
    noteFirstContentShown();
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
  });

  it("runs once the rows show, and the idle moment is given back", async () => {
    const run = vi.fn();
    afterFirstContent(run);
    noteFirstContentShown();
    await Promise.resolve();
    expect(run).toHaveBeenCalledOnce();
    idleComes();
    expect(run).toHaveBeenCalledOnce();
  });
});
