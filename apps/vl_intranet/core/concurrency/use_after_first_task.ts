import { startTransition, useEffect, useState } from "react";
import { nextTask } from "./next_task";

/**
 * False in the first render and true from a task after it, in a transition of its own (not
 * batched with other screens' updates due then): for what is not the first frame's work. True
 * from the start when `now` is.
 */
export function useAfterFirstTask(now = false): boolean {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void nextTask().then(() => {
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
