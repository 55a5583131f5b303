import { serviceKey } from "@core/container/service_key";

/** The two calls of the workspace lookup that the refresh completing a sign-in sends again. */
export type LookupPath = "api/v1/settings/site_theme/get" | "api/v1/settings/auth_config/get";

/** How long a lookup's answers stand in for the sign-in's own calls. */
export const lookupAnswersMaxAgeMs = 10 * 60 * 1000;

interface Kept {
  workspace: string;
  bytes: Uint8Array;
  at: number;
}

/**
 * The raw answers of the workspace lookup, handed once to the refresh that completes the sign-in,
 * so the theme and sign-in configuration just fetched are not asked again a moment later. An
 * answer serves one workspace, once, and only while it is recent.
 */
export class LookupAnswers {
  private readonly kept = new Map<LookupPath, Kept>();

  constructor(private readonly now: () => number = Date.now) {}

  keep(workspace: string, path: LookupPath, bytes: Uint8Array): void {
    this.kept.set(path, { workspace, bytes, at: this.now() });
  }

  take(workspace: string, path: LookupPath): Uint8Array | null {
    const kept = this.kept.get(path);
    this.kept.delete(path);
    if (kept === undefined || kept.workspace !== workspace) return null;
    return this.now() - kept.at <= lookupAnswersMaxAgeMs ? kept.bytes : null;
  }
}

export const LOOKUP_ANSWERS = serviceKey<LookupAnswers>("LookupAnswers");
