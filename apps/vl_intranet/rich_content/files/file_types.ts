import { AppError } from "@core/errors/app_error";
import mime from "mime";

/** A file whose name has no extension of the standard MIME table. */
export class UnknownFileTypeError extends AppError {
  constructor(readonly fileName: string) {
    super({ report: false, message: `No content type known for the file ${fileName}` });
  }

  override get kind(): string {
    return "UnknownFileTypeError";
  }
}

/** The content type of a file name by its extension, compared in lower case. */
export function contentTypeOfFileName(fileName: string): string {
  const lastSegment = fileName.split("/").pop() ?? "";
  const dot = lastSegment.lastIndexOf(".");
  const type = dot > 0 ? mime.getType(lastSegment.slice(dot + 1).toLowerCase()) : null;
  if (type === null) throw new UnknownFileTypeError(lastSegment);
  return type;
}

/** The table's first extension for a content type; the type itself when it has none. */
export function extensionOfContentType(contentType: string): string {
  return mime.getExtension(contentType) ?? contentType;
}
