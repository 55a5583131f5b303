import { nextTask } from "@core/concurrency/next_task";
import { flushSync } from "react-dom";

/**
 * Makes a state update in a task of its own and draws it there at once: a later piece of a
 * screen's first render, which would otherwise wait behind whatever else the app renders in
 * the meantime. Returns the call that drops it.
 */
export function renderInNextTask(update: () => void): () => void {
  let live = true;
  void nextTask().then(() => {
    if (live) flushSync(update);
  });
  return () => {
    live = false;
  };
}
