/** A failure the device reports with a code, such as a refused photo or camera access. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}
