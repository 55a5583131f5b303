import { logWarning } from "@core/logging/log";

// Which image addresses failed to draw in this session. An address is tried again only after a
// growing pause and only a few times, so a broken picture shown in a long list, or shown again
// on every visit, never turns into a stream of requests; its warning is written once.

export const loadImageFailedMessage = "Failed to load image for url: ";

/** An address for the logs: without its query, where access tokens travel. */
export function addressForLogs(href: string): string {
  try {
    const url = new URL(href);
    return `${url.origin}${url.pathname}`;
  } catch {
    return "";
  }
}

/** Tries per address and session, the first included. */
export const maxImageTries = 3;
/** The pause after the first failure; each further failure doubles it. */
export const firstImageRetryMs = 5_000;

interface Failure {
  count: number;
  retryAt: number;
}

export class ImageFailures {
  private readonly failures = new Map<string, Failure>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether a view may load the address now. */
  mayTry(href: string): boolean {
    const failure = this.failures.get(href);
    if (!failure) return true;
    return failure.count < maxImageTries && this.now() >= failure.retryAt;
  }

  /** A load of the address failed; the first failure logs it, without its query. */
  noteFailure(href: string): void {
    const failure = this.failures.get(href);
    const count = (failure?.count ?? 0) + 1;
    this.failures.set(href, {
      count,
      retryAt: this.now() + firstImageRetryMs * 2 ** (count - 1),
    });
    if (count === 1) logWarning(`${loadImageFailedMessage}${addressForLogs(href)}`);
  }

  /** The address drew: a later failure counts from the start again. */
  noteLoaded(href: string): void {
    this.failures.delete(href);
  }
}

/** The session's ledger, shared by every image view. */
export const sessionImageFailures = new ImageFailures();
