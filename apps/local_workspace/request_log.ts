import type { IncomingHttpHeaders } from "node:http";

/** One API request as the service received it. */
export interface LoggedRequest {
  workspace: string | null;
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

type Waiter = { matches: (request: LoggedRequest) => boolean; resolve: (r: LoggedRequest) => void };

/** The API requests received since the last clear, and a way to wait for the next one. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private waiters: Waiter[] = [];

  record(request: LoggedRequest): void {
    this.entries.push(request);
    const ready = this.waiters.filter((w) => w.matches(request));
    this.waiters = this.waiters.filter((w) => !w.matches(request));
    for (const waiter of ready) waiter.resolve(request);
  }

  all(): readonly LoggedRequest[] {
    return this.entries.slice();
  }

  forPath(path: string): LoggedRequest[] {
    return this.entries.filter((entry) => entry.path === path);
  }

  /** Resolves with the next request to `path` that arrives after this call. */
  next(path: string): Promise<LoggedRequest> {
    return new Promise((resolve) => {
      this.waiters.push({ matches: (r) => r.path === path, resolve });
    });
  }

  clear(): void {
    this.entries.length = 0;
  }
}
