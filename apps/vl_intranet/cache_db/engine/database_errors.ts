import { RequestCanceledError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";

/** A failure of the database engine (a statement, the file, the key), with its result code. */
export class DatabaseError extends AppError {
  constructor(
    message: string,
    readonly code: string | null,
    source?: unknown,
  ) {
    super({ report: true, message, source });
  }

  override get kind(): string {
    return "DatabaseError";
  }
}

/**
 * The database is open in another tab of this origin. Not a broken file: nothing is deleted,
 * and the app shows that it is open elsewhere instead of starting.
 */
export class DatabaseInUseError extends AppError {
  constructor() {
    super({ report: false, message: "The app is open in another tab." });
  }

  override get kind(): string {
    return "DatabaseInUseError";
  }
}

/**
 * A statement of a tab whose cache moved to a newer tab of the app. Treated as a cancelled
 * request: the work belongs to a page that no longer runs the app.
 */
export class DatabaseMovedError extends RequestCanceledError {
  constructor() {
    super({ url: "cache statement after the app moved to another tab" });
  }

  override get kind(): string {
    return "DatabaseMovedError";
  }
}

/**
 * A read given up by its caller before its rows arrived, e.g. the query of a word the user has
 * typed on from. A cancelled request, as far as callers can tell: nobody is left to show it to.
 */
export class QueryCanceledError extends RequestCanceledError {
  constructor() {
    super({ url: "cache query given up by its caller" });
  }

  override get kind(): string {
    return "QueryCanceledError";
  }
}

/** A query meant for one row found more. */
export class TooManyRowsError extends AppError {
  constructor() {
    super({ report: true, message: "Expected exactly one result, but found more than one!" });
  }

  override get kind(): string {
    return "TooManyRowsError";
  }
}

/**
 * The engine found the file damaged or unreadable (a page, an index, the header, the key): the
 * cache cannot go on with it, but a fresh file can.
 */
export function isBrokenFile(error: unknown): error is DatabaseError {
  if (!(error instanceof DatabaseError)) return false;
  const code = error.code ?? "";
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code)) return true;
  // A full-text index out of step with its table refuses its own records with the engine's bare
  // text; the constraints of a table always name themselves ("UNIQUE constraint failed: …").
  return code.startsWith("SQLITE_CONSTRAINT") && /(^|: )constraint failed$/.test(error.message);
}

export function isDatabaseInUse(error: unknown): error is DatabaseInUseError {
  return error instanceof DatabaseInUseError;
}

/**
 * A write of answers fetched before the last sign-out wipe. It is dropped, and callers treat it
 * as a cancelled request: the fetch belonged to an account that is gone.
 */
export class StaleSessionWriteError extends RequestCanceledError {
  constructor(generation: number, current: number) {
    super({ url: `cache write of session ${generation} (now ${current})` });
  }

  override get kind(): string {
    return "StaleSessionWriteError";
  }
}
