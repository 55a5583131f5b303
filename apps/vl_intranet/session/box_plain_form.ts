import {
  type AdapterRegistry,
  BoxFormatError,
  decodeRecordBody,
  encodeRecordBody,
} from "./box_codec";
import { BoxValueError } from "./box_errors";

/** How a typed record sits in a plain box: its type id and its encoded body. */
interface RecordEnvelope {
  typeId: number;
  body: Uint8Array;
}

function isRecordEnvelope(value: unknown): value is RecordEnvelope {
  if (typeof value !== "object" || value === null) return false;
  const { typeId, body } = value as Partial<RecordEnvelope>;
  return Number.isInteger(typeId) && body instanceof Uint8Array;
}

/**
 * The form a plain box stores a value in: the value as it is, checked to be one the store keeps;
 * only typed records become an envelope of their encoded body.
 */
export function toPlainForm(value: unknown, adapters: AdapterRegistry): unknown {
  if (value === undefined) return null;
  if (
    value === null ||
    typeof value === "boolean" ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "bigint"
  ) {
    return value;
  }
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new BoxValueError("An invalid date cannot be stored.");
    return new Date(value.getTime());
  }
  if (Array.isArray(value)) {
    if (!value.every((item) => typeof item === "string")) {
      throw new BoxValueError("Only lists of text can be stored.");
    }
    return [...value];
  }
  if (typeof value === "object") {
    const adapter = adapters.forValue(value);
    if (adapter === undefined) {
      throw new BoxValueError(`No TypeAdapter is registered for ${value.constructor?.name}.`);
    }
    return { typeId: adapter.typeId, body: encodeRecordBody(adapter, value, adapters) };
  }
  throw new BoxValueError(`A ${typeof value} cannot be stored.`);
}

/** A fresh value from a plain box's stored form; a stored form of no known kind fails. */
export function fromPlainForm(stored: unknown, adapters: AdapterRegistry): unknown {
  if (
    stored === null ||
    typeof stored === "boolean" ||
    typeof stored === "string" ||
    typeof stored === "number" ||
    typeof stored === "bigint"
  ) {
    return stored;
  }
  if (stored instanceof Uint8Array) return stored.slice();
  if (stored instanceof Date) return new Date(stored.getTime());
  if (Array.isArray(stored) && stored.every((item) => typeof item === "string")) {
    return [...stored];
  }
  if (isRecordEnvelope(stored)) return decodeRecordBody(stored.typeId, stored.body, adapters);
  throw new BoxFormatError("The stored value is of no kind this store writes.");
}
