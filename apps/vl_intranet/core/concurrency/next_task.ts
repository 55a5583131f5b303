type Yielding = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, so the browser may draw and answer input between two pieces of
 * work. Neither a timer (the browser stretches nested ones to 4 ms each) nor a microtask (that
 * runs before the browser gets its turn).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
