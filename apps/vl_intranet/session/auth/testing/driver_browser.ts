import { type LoginAnswer, walkSignIn } from "@local_workspace/provider_login_driver";
import type { AuthBrowser } from "../auth_browser";

/**
 * The web authentication session of Node tests: walks the real sign-in pages of the local
 * service with one person's answer, and returns where they sent it back to.
 */
export class DriverBrowser implements AuthBrowser {
  readonly opened: string[] = [];
  released = 0;
  /** When set, the next open answers this URL without visiting anything. */
  answerWith: string | null = null;

  constructor(public answer: LoginAnswer) {}

  redirectFor(appRedirect: string): string {
    return appRedirect;
  }

  async open(url: string, returnPrefix: string): Promise<string> {
    this.opened.push(url);
    if (this.answerWith !== null) return this.answerWith;
    return walkSignIn(url, returnPrefix, this.answer);
  }

  releaseWindow(): void {
    this.released += 1;
  }

  cancelOnWindowClose<T>(work: Promise<T>): Promise<T> {
    return work;
  }
}
