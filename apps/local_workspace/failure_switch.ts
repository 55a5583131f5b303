/**
 * One planned failure. Rules match by path and workspace (any when left out) and apply to the
 * next `times` matching requests (all of them when left out).
 */
export interface FailureRule {
  path?: string;
  workspace?: string;
  /** Answer with this status (and `body`) instead of the real answer. */
  status?: number;
  body?: string | Uint8Array;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer only once this settles (see `FailureSwitch.hold`). */
  until?: Promise<void>;
  /** Never answer; the connection stays open until the client gives up or the service closes. */
  hang?: boolean;
  /** Close the connection: before any answer, or after half of the real answer's body. */
  drop?: "beforeResponse" | "midBody";
  /** Send the first half of the real body as if it were all of it. */
  truncate?: boolean;
  times?: number;
  /** Let this many matching requests through before the rule applies (the second PUT: 1). */
  skip?: number;
}

interface ActiveRule {
  rule: FailureRule;
  remaining: number;
  skipped: number;
}

/** The failure switch tests drive every error path with, through real HTTP. */
export class FailureSwitch {
  private rules: ActiveRule[] = [];
  private holds: Array<() => void> = [];

  add(rule: FailureRule): void {
    this.rules.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY, skipped: 0 });
  }

  /**
   * Holds the answers to the next `times` matching requests (one when left out) until the
   * returned release is called, so a test sees the waiting state however slow the machine is.
   * A clear releases them too.
   */
  hold(rule: Omit<FailureRule, "until" | "delayMs">): () => void {
    let release: () => void = () => {};
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push(release);
    this.add({ times: 1, ...rule, until });
    return release;
  }

  clear(): void {
    this.rules = [];
    for (const release of this.holds.splice(0)) release();
  }

  /** The first rule for this request, used up by one. */
  take(workspace: string | null, path: string): FailureRule | null {
    const match = this.rules.find(
      ({ rule, remaining }) =>
        remaining > 0 &&
        (rule.path === undefined || rule.path === path) &&
        (rule.workspace === undefined || rule.workspace === workspace),
    );
    if (!match) return null;
    if (match.skipped < (match.rule.skip ?? 0)) {
      match.skipped += 1;
      return null;
    }
    match.remaining -= 1;
    return match.rule;
  }
}
