import { AppError } from "@core/errors/app_error";

/** A stored entry could not be decoded; only that entry's read fails. */
export class BoxReadError extends AppError {
  constructor(
    readonly boxName: string,
    message: string,
    source?: unknown,
  ) {
    super({ report: true, message, source });
  }

  override get kind(): string {
    return "BoxReadError";
  }
}

/**
 * An encrypted box's stored data failed the cipher's authentication: a wrong key or tampered
 * bytes. Unlike a failing read of the store, this does not pass.
 */
export class BoxDecryptionError extends AppError {
  constructor(
    readonly boxName: string,
    source?: unknown,
  ) {
    super({ report: true, message: `Box ${boxName} failed to decrypt`, source });
  }

  override get kind(): string {
    return "BoxDecryptionError";
  }
}

/** The store did not take a write; the value is still in memory for this run. */
export class BoxWriteError extends AppError {
  constructor(
    readonly boxName: string,
    source?: unknown,
  ) {
    super({ report: true, message: `Failed to write to box ${boxName}`, source });
  }

  override get kind(): string {
    return "BoxWriteError";
  }
}

/** A value of a type the store cannot keep; nothing was changed. */
export class BoxValueError extends AppError {
  constructor(message: string) {
    super({ report: true, message });
  }

  override get kind(): string {
    return "BoxValueError";
  }
}

export class BoxClosedError extends AppError {
  constructor(readonly boxName: string) {
    super({ report: true, message: `Box ${boxName} has already been closed.` });
  }

  override get kind(): string {
    return "BoxClosedError";
  }
}

/** The store itself failed to open a box (IndexedDB refused); nothing was deleted. */
export class BoxOpenError extends AppError {
  constructor(
    readonly boxName: string,
    source?: unknown,
  ) {
    super({ report: true, message: `Failed to open box ${boxName}`, source });
  }

  override get kind(): string {
    return "BoxOpenError";
  }
}
