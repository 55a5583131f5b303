import { type DescMessage, fromBinary, type MessageShape, toBinary } from "@bufbuild/protobuf";
import { AppError } from "@core/errors/app_error";
import { logWarning } from "@core/logging/log";
import { keepUnknownEnumsOutOfFields } from "./closed_enums";

/** The text of a record whose tag number is 0, as peers and stored data expect it. */
export const invalidZeroTagMessage = "Protocol message contained an invalid tag (zero).";

// The runtime's own wording for a zero tag, at any depth of the message.
const zeroTagPattern = /^illegal tag: field no 0 wire type \d+$/;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Decodes bytes as `schema`. Bad bytes (truncated, garbled, a zero tag) give an `AppError` with
 * the report flag on; no partly decoded message ever leaves this function. Invalid UTF-8 in a
 * string is not an error: each bad sequence reads as U+FFFD, so stored bytes stay readable.
 */
export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array | ArrayBuffer,
): MessageShape<Desc> {
  const input = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let message: MessageShape<Desc>;
  try {
    message = fromBinary(schema, input);
  } catch (error) {
    const reason = reasonOf(error);
    const text = zeroTagPattern.test(reason)
      ? invalidZeroTagMessage
      : `Failed to decode ${schema.typeName}: ${reason}`;
    const failure = new AppError({ report: true, message: text, source: error });
    logWarning(`Failed to decode ${schema.typeName}`, failure);
    throw failure;
  }
  return keepUnknownEnumsOutOfFields(schema, message);
}

/**
 * Encodes `message` (known fields in tag order, then the retained unknown fields). A value that
 * its field cannot hold (an int32 beyond 32 bits set by plain assignment) gives an `AppError`.
 */
export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  try {
    return toBinary(schema, message);
  } catch (error) {
    const failure = new AppError({
      report: true,
      message: `Failed to encode ${schema.typeName}: ${reasonOf(error)}`,
      source: error,
    });
    logWarning(`Failed to encode ${schema.typeName}`, failure);
    throw failure;
  }
}
