import { logInfo } from "@core/logging/log";
import type { Session } from "@session/session";
import { lastSignedInIdentityKeyText } from "@session/session_keys";

// Only the logout page wiped the cache, so a user sent to sign-in by the guard or a workspace
// lookup would see the previous account's rows. The last signed-in identity survives sign-out;
// a sign-in for anyone else, or a lookup of another workspace, wipes first.

export interface SignedInIdentity {
  workspace: string;
  userId: string;
}

export function lastSignedInIdentity(session: Pick<Session, "box">): SignedInIdentity | null {
  const value = session.box.get(lastSignedInIdentityKeyText);
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [workspace, userId] = value;
  return typeof workspace === "string" && typeof userId === "string" ? { workspace, userId } : null;
}

function sameIdentity(a: SignedInIdentity | null, b: SignedInIdentity): boolean {
  return a !== null && a.workspace === b.workspace && a.userId === b.userId;
}

export class AccountSwitchGuard {
  constructor(
    private readonly session: Pick<Session, "box" | "signOut">,
    private readonly wipe: () => Promise<void>,
  ) {}

  /**
   * Call before a sign-in stores its user id and worker row: wipes what another (or an unknown)
   * account left, then remembers this one. Answers whether it wiped.
   */
  async beforeSignInSaves(identity: SignedInIdentity): Promise<boolean> {
    const last = lastSignedInIdentity(this.session);
    const wiped = !sameIdentity(last, identity);
    if (wiped) {
      logInfo("A new account signs in: the cached data of the previous one is wiped");
      await this.wipe();
    }
    await this.session.box.put(lastSignedInIdentityKeyText, [identity.workspace, identity.userId]);
    return wiped;
  }

  /**
   * The sign-out step of a workspace lookup, before the lookup stores anything: unless the
   * workspace is the last account's own (the sign-in then decides), the cache is wiped too.
   */
  async signOutForLookup(workspace: string): Promise<boolean> {
    await this.session.signOut();
    const wipe = lastSignedInIdentity(this.session)?.workspace !== workspace;
    if (wipe) await this.wipe();
    return wipe;
  }
}
