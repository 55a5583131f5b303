import { AppError } from "@core/errors/app_error";

/** The service answered a worker request without a worker: nothing to show or to cache. */
export class MissingWorkerError extends AppError {
  readonly userId: string;

  constructor(userId: string) {
    super({ report: true, message: `The answer for worker ${userId} holds no worker.` });
    this.userId = userId;
  }

  override get kind(): string {
    return "MissingWorkerError";
  }
}
