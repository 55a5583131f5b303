import { randomBytes, timingSafeEqual } from "node:crypto";

// The e-mail sign-in's one-time links. Each request makes a token, mailed in the link, and a
// signature, set as a cookie on the device that asked; a login needs both. Nothing is mailed:
// the links land in the outbox, which tests read and the "/outbox" page lists.

export const magicLinkLifetimeMs = 15 * 60 * 1000;
/** The link's path on the workspace host; the app reads its first segment and "token". */
export const magicLinkPagePath = "/login/magic";

export interface OutboxEntry {
  to: string;
  link: string;
  sentAt: Date;
}

interface PendingLink {
  workspace: string;
  email: string;
  signature: string;
  expiresAtMs: number;
}

const randomText = () => randomBytes(32).toString("base64url");

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class MagicLinkStore {
  /** Every link mailed since the last reset, oldest first. */
  readonly outbox: OutboxEntry[] = [];
  private pending = new Map<string, PendingLink>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Mails a link into the workspace at `origin`; the signature goes to the asking device. */
  send(workspace: string, origin: string, email: string): { signature: string } {
    const token = randomText();
    const signature = randomText();
    const sentAt = this.now();
    this.pending.set(token, {
      workspace,
      email,
      signature,
      expiresAtMs: sentAt + magicLinkLifetimeMs,
    });
    const link = new URL(magicLinkPagePath, origin);
    link.searchParams.set("token", token);
    this.outbox.push({ to: email, link: link.href, sentAt: new Date(sentAt) });
    return { signature };
  }

  /**
   * The e-mail a live token of the workspace was mailed to, when the signature is the one set
   * with it; the token is then used up. A wrong signature leaves it for the right device.
   */
  redeem(workspace: string, token: string, signature: string): string | null {
    const link = this.pending.get(token);
    if (!link || link.workspace !== workspace) return null;
    if (link.expiresAtMs <= this.now()) {
      this.pending.delete(token);
      return null;
    }
    if (!sameText(link.signature, signature)) return null;
    this.pending.delete(token);
    return link.email;
  }

  reset(): void {
    this.outbox.length = 0;
    this.pending = new Map();
  }
}
