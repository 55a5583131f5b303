/*
 * Keeps the table from API path to the function that answers it, along with the request and
 * response shapes those functions share.
 */
import type { IncomingHttpHeaders } from "node:http";

export interface ApiRequest {
  workspace: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

export interface ApiResponse {
  status: number;
  body?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string | string[]>;
}

export type ApiHandler = (request: ApiRequest) => Promise<ApiResponse> | ApiResponse;

/** The API paths the service answers; every other api/v1 path answers 404. */
export class ApiRoutes {
  private readonly handlers = new Map<string, ApiHandler>();

  /**
   * Adding a path again replaces its earlier handler; returning this lets registrations be
   * chained.
   */
  add(path: string, handler: ApiHandler): this {
    this.handlers.set(path, handler);
    return this;
  }

  find(path: string): ApiHandler | undefined {
    return this.handlers.get(path);
  }

  get paths(): string[] {
    return [...this.handlers.keys()];
  }
}
