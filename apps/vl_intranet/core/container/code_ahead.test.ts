import { describe, expect, it } from "vitest";
import { codeAhead } from "./code_ahead";
import { CodeNotLoadedError } from "./container_errors";

describe("codeAhead", () => {
  it("is asked for before any load: a wiring error that names the code", () => {
    const code = codeAhead("ThreadBloc", async () => ({ value: 1 }));
    expect(() => code.get()).toThrow(CodeNotLoadedError);
    expect(() => code.get()).toThrow(/ThreadBloc/);
  });

  it("fetches once for every load, and serves the code to synchronous lookups after", async () => {
    let fetches = 0;
    const module = { value: 1 };
    const code = codeAhead("ThreadBloc", async () => {
      fetches += 1;
      return module;
    });
    const [first, second] = await Promise.all([code.load(), code.load()]);
    await code.load();
    expect([first, second, code.get(), fetches]).toEqual([module, module, module, 1]);
  });

  it("rejects a failed fetch, stays unloaded, and asks again on the next load", async () => {
    const answers: (() => Promise<{ value: number }>)[] = [
      () => Promise.reject(new Error("chunk gone")),
      async () => ({ value: 2 }),
    ];
    const code = codeAhead("ThreadBloc", () =>
      (answers.shift() as () => Promise<{ value: number }>)(),
    );
    await expect(code.load()).rejects.toThrow("chunk gone");
    expect(() => code.get()).toThrow(CodeNotLoadedError);
    expect(await code.load()).toEqual({ value: 2 });
    expect(code.get()).toEqual({ value: 2 });
  });
});
