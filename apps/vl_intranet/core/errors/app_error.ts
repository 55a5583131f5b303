import type { AppStrings } from "@l10n/localized_strings";

export interface AppErrorInit {
  report?: boolean;
  message?: string | null;
  source?: unknown;
}

export type AppErrorJson = { class: string; message: string | null; source: string } & Record<
  string,
  unknown
>;

export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Base of every failure value of the app. `kind` names the kind in logs; it is spelt out on each
 * class because minified class names cannot be relied on.
 */
export class AppError extends Error {
  readonly report: boolean;
  readonly source: unknown;
  readonly #text: string | null;

  constructor(init: AppErrorInit = {}) {
    super(init.message ?? "");
    this.report = init.report ?? false;
    this.source = init.source;
    this.#text = init.message ?? null;
  }

  get kind(): string {
    return "AppError";
  }

  override get name(): string {
    return this.kind;
  }

  /** The English log text, or null when the kind has none. */
  get logMessage(): string | null {
    return this.#text;
  }

  toJson(): AppErrorJson {
    return { class: this.kind, message: this.#text, source: textFormOf(this.source) };
  }

  userTitle(strings: AppStrings): string {
    return strings.genericErrorTitle;
  }

  userMessage(strings: AppStrings): string {
    return strings.genericErrorMessage;
  }
}
