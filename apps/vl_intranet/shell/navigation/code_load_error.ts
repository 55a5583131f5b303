import { AppError } from "@core/errors/app_error";

/** A chunk of the app's code did not arrive (the network went away, or a release replaced it). */
export class CodeLoadError extends AppError {
  constructor(source: unknown) {
    super({ report: false, message: "Failed to load the app's code", source });
  }

  override get kind(): string {
    return "CodeLoadError";
  }
}
