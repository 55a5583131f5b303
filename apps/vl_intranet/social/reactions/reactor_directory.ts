import type { CancelToken } from "@core/cancel/cancel_token";
import type { ReactNode } from "react";

/** A person of the reactions sheet. */
export interface Reactor {
  readonly userId: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly role: string | null;
}

/**
 * People by id, cached ones first and the rest from the server; ids nobody knows are absent.
 * The people feature owns them, so the app binds this.
 */
export interface ReactorDirectory {
  reactorsByIds(
    userIds: readonly string[],
    cancelToken: CancelToken,
  ): Promise<Map<string, Reactor>>;
  /** The person's row in the sheet; a tap opens their profile. */
  personRow(reactor: Reactor): ReactNode;
}
