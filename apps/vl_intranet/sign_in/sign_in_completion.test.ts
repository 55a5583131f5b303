/*
 * Tests `lazySignInCompletion` with two fakes: code that can fail its first fetches, and a
 * completer that counts its calls and releases. Together the counts show that code is fetched and
 * the completer made once, that a failed fetch is tried again, and that a release arriving early
 * still reaches the completer.
 */
import { codeAhead } from "@core/container/code_ahead";
import { CodeLoadError } from "@shell/navigation/code_load_error";
import { describe, expect, it } from "vitest";
import { lazySignInCompletion, type SignInCompletion } from "./sign_in_completion";

/** A completer that counts its calls and its release. */
function countingCompleter() {
  // Returned as an object, so a test sees the counts change after it has taken them.
  const counts = { completed: 0, disposed: 0 };
  const completer: SignInCompletion = {
    completeSignIn: async () => {
      counts.completed += 1;
    },
    dispose: () => {
      counts.disposed += 1;
    },
  };
  return { completer, counts };
}

/** Code that fails its first `failures` fetches. */
function flakyCode(failures: number) {
  const fetches = { count: 0 };
  const code = codeAhead("Completer", async () => {
    fetches.count += 1;
    // The count is raised before the comparison: with `failures` at 1, the first fetch throws (1
    // <= 1) and the second succeeds (2 > 1). With 0, none fails.
    if (fetches.count <= failures) throw new TypeError("Failed to fetch");
    return { made: true };
  });
  return { code, fetches };
}

describe("a sign-in completer whose code comes on first use", () => {
  it("fetches and makes it once, then completes through it every time", async () => {
    const { code, fetches } = flakyCode(0);
    const { completer, counts } = countingCompleter();
    let made = 0;
    const lazy = lazySignInCompletion(code, () => {
      made += 1;
      return completer;
    });
    await lazy.completeSignIn();
    await lazy.completeSignIn();
    expect({ fetches: fetches.count, made, completed: counts.completed }).toEqual({
      fetches: 1,
      made: 1,
      completed: 2,
    });
    lazy.dispose();
    expect(counts.disposed).toBe(1);
  });

  it("fails with the app's code error when the code does not come, and asks again next time", async () => {
    const { code, fetches } = flakyCode(1);
    const { completer, counts } = countingCompleter();
    const lazy = lazySignInCompletion(code, () => completer);
    const failure = await lazy.completeSignIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadError);
    expect(counts.completed).toBe(0);
    // The failure is not remembered, so the same wrapper fetches again and this time completes.
    await lazy.completeSignIn();
    expect({ fetches: fetches.count, completed: counts.completed }).toEqual({
      fetches: 2,
      completed: 1,
    });
  });

  it("releases a completer made after it was itself released", async () => {
    const { code } = flakyCode(0);
    const { completer, counts } = countingCompleter();
    const lazy = lazySignInCompletion(code, () => completer);
    // Not awaited: the call is still waiting for the code, so the release on the next line finds
    // no completer to pass on to.
    const running = lazy.completeSignIn();
    lazy.dispose();
    await running;
    // The one release comes from the check made right after the completer is created.
    expect(counts.disposed).toBe(1);
  });
});
