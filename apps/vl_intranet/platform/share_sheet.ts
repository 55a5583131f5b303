// Sharing a text: the system share sheet where the browser has Web Share, otherwise the
// clipboard. The layer only shares or copies and says which; what the user is told belongs to
// the caller's view.

/** What became of a share: handed to the share sheet, put on the clipboard, or dismissed. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

export interface ShareSheet {
  /** Completes when the share sheet closes or the copy is done; fails when neither worked. */
  share(text: string): Promise<ShareOutcome>;
}

/** The parts of `navigator` the web layer uses, so tests can hand in their own. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, "writeText">;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly host: ShareHost = globalThis.navigator) {}

  async share(text: string): Promise<ShareOutcome> {
    const data: ShareData = { text };
    const { share, canShare, clipboard } = this.host;
    if (typeof share === "function" && (canShare?.call(this.host, data) ?? true)) {
      try {
        await share.call(this.host, data);
        return "shared";
      } catch (error) {
        // The person closed the sheet; anything else (no user gesture, refused) falls back.
        if (isAbort(error)) return "dismissed";
      }
    }
    if (!clipboard) throw new Error("Neither sharing nor the clipboard is available");
    await clipboard.writeText(text);
    return "copied";
  }
}

/** Records every shared text; tests choose the outcome or a failure. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "copied";
  failure: Error | null = null;

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
