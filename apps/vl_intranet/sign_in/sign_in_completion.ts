import type { CodeAhead } from "@core/container/code_ahead";
import type { Disposable } from "@core/disposables/disposable";
import { CodeLoadError } from "@shell/navigation/code_load_error";

/** What a sign-in bloc asks of the completer (`SignInCompleter`) where its sign-in ends. */
export interface SignInCompletion extends Disposable {
  completeSignIn(): Promise<void>;
}

/**
 * A completer whose code comes with the first sign-in that gets this far (fetched ahead with the
 * signed-in app's code, which the sign-in waits for anyway), so the sign-in pages show without
 * it. Code that did not come fails that sign-in with the app's code error, and the next one asks
 * again; one released before its code came is released as it comes.
 */
export function lazySignInCompletion<M>(
  code: CodeAhead<M>,
  make: (code: M) => SignInCompletion,
): SignInCompletion {
  let made: SignInCompletion | null = null;
  let released = false;
  return {
    async completeSignIn() {
      if (made === null) {
        let loaded: M;
        try {
          loaded = await code.load();
        } catch (error) {
          throw new CodeLoadError(error);
        }
        made ??= make(loaded);
        if (released) made.dispose();
      }
      return made.completeSignIn();
    },
    dispose() {
      released = true;
      made?.dispose();
    },
  };
}
