import { AppError } from "@core/errors/app_error";

/** An operation a handler does not offer, such as the e-mail handler's interactive sign-in. */
export class UnimplementedOperationError extends AppError {
  constructor(operation: string) {
    super({ report: true, message: `${operation} is not implemented` });
  }

  override get kind(): string {
    return "UnimplementedOperationError";
  }
}
