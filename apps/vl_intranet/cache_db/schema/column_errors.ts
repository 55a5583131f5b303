import { AppError } from "@core/errors/app_error";

/**
 * A stored value that its column cannot turn back into an app value: a damaged or foreign
 * database. It fails the query that read the row, never the database.
 */
export class RowReadError extends AppError {
  constructor(message: string, source?: unknown) {
    super({ report: true, message, source });
  }

  override get kind(): string {
    return "RowReadError";
  }
}

/** A value that a write cannot store: a missing required column, a null where none may be. */
export class InvalidDataError extends AppError {
  constructor(
    message: string,
    readonly failures: Readonly<Record<string, string>> = {},
  ) {
    super({ report: true, message });
  }

  override get kind(): string {
    return "InvalidDataError";
  }
}
