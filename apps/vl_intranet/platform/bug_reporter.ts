/** A handled crash as the bug-reporting service receives it. */
export interface HandledCrash {
  text: string;
  os: "android";
  frames: string[];
}

export interface BugReporter {
  reportHandledCrash(crash: HandledCrash): Promise<void>;
}

/** The web has no bug-reporting service: calls are kept in memory and forwarded nowhere. */
export class RecordingBugReporter implements BugReporter {
  readonly crashes: HandledCrash[] = [];

  async reportHandledCrash(crash: HandledCrash): Promise<void> {
    this.crashes.push(crash);
  }
}
