/** The device's time-zone service. */
export interface TimeZoneService {
  /** The IANA zone id of the device (such as Europe/Paris); null when the platform has none. */
  getLocalTimezone(): Promise<string | null>;
}

export class WebTimeZoneService implements TimeZoneService {
  async getLocalTimezone(): Promise<string | null> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  }
}

/** Answers what a test sets, once it is released; counts the questions. */
export class RecordingTimeZoneService implements TimeZoneService {
  requests = 0;
  private release: (() => void) | null = null;
  private readonly released: Promise<void>;

  constructor(
    private readonly answer: string | null | Error,
    options: { held?: boolean } = {},
  ) {
    this.released = options.held
      ? new Promise((resolve) => {
          this.release = resolve;
        })
      : Promise.resolve();
  }

  /** Lets a held answer through. */
  answerNow(): void {
    this.release?.();
  }

  async getLocalTimezone(): Promise<string | null> {
    this.requests++;
    await this.released;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
