import { logInfo } from "@core/logging/log";

// The push-messaging service has no browser counterpart here: until push lands, this layer
// records what it is asked and forwards nothing.

export const pushTokenDeletedText = "Deleted the push messaging token";

/** What sign-out asks of push: forget the saved token and delete the messaging token. */
export interface PushService {
  deleteToken(): Promise<void>;
}

export class RecordingPushService implements PushService {
  readonly calls: string[] = [];
  failWith?: unknown;

  /** Runs at deletion: the saved token's keys go with the session's sign-out. */
  constructor(private readonly clearSavedToken: () => Promise<void> = async () => undefined) {}

  async deleteToken(): Promise<void> {
    this.calls.push("deleteToken");
    if (this.failWith !== undefined) throw this.failWith;
    await this.clearSavedToken();
    logInfo(pushTokenDeletedText);
  }
}
