/*
 * Opens an HTTP request at construction, cuts the response text into blocks at blank lines and
 * hands each block that has a type and data to the listeners registered for that type. Nothing is
 * kept for later listeners, so register them before the events they should see.
 */
import { request } from "node:http";

/** A server-sent event stream over Node's HTTP, with the browser EventSource's few calls. */
export class NodeEventStream {
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();
  private readonly req;

  constructor(url: string, headers: Record<string, string> = {}) {
    this.req = request(url, { headers }, (res) => {
      let buffer = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        buffer += chunk;
        const blocks = buffer.split("\n\n");
        // The last piece may be an unfinished block, so it waits for the next chunk: "a\n\nb"
        // dispatches "a" and keeps "b".
        buffer = blocks.pop() ?? "";
        for (const block of blocks) this.dispatch(block);
      });
    });
    // Node throws an error event that has no listener, and destroying a request before its
    // response arrives emits one.
    this.req.on("error", () => undefined);
    this.req.end();
  }

  private dispatch(block: string): void {
    const lines = block.split("\n");
    const type = lines.find((l) => l.startsWith("event: "))?.slice(7);
    const data = lines.find((l) => l.startsWith("data: "))?.slice(6);
    if (!type || data === undefined) return;
    for (const listener of this.listeners.get(type) ?? []) {
      listener(new MessageEvent(type, { data }));
    }
  }

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.req.destroy();
  }
}
