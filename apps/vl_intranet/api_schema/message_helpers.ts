import {
  clearField,
  clone,
  create,
  type DescField,
  type DescMessage,
  equals,
  isFieldSet,
  type Message,
  type MessageShape,
  ScalarType,
  type UnknownField,
} from "@bufbuild/protobuf";
import { AppError } from "@core/errors/app_error";

type AnyMessage = Message & Record<string, unknown>;

// ---- Unset message fields ----------------------------------------------------------------------

const emptyInstances = new WeakMap<DescMessage, Message>();

/**
 * The one shared empty message of a type, frozen. Writing to it throws; build a message with
 * `create` (or `ensureSubMessage`) to fill one.
 */
export function emptyMessage<Desc extends DescMessage>(schema: Desc): MessageShape<Desc> {
  let empty = emptyInstances.get(schema);
  if (!empty) {
    empty = create(schema);
    // Own values only: the prototype holding the defaults is shared by every message of the type.
    for (const value of Object.values(empty)) {
      if (typeof value === "object" && value !== null) Object.freeze(value);
    }
    Object.freeze(empty);
    emptyInstances.set(schema, empty);
  }
  return empty as MessageShape<Desc>;
}

/**
 * Reads a message field: its value, or the shared empty message when it is unset. Reading never
 * sets the field (unlike `??=`); test presence with `isFieldSet` where it matters.
 */
export function orEmpty<Desc extends DescMessage>(
  schema: Desc,
  value: MessageShape<Desc> | undefined,
): MessageShape<Desc> {
  return value ?? emptyMessage(schema);
}

// ---- Equality ----------------------------------------------------------------------------------

function sameUnknown(a: readonly UnknownField[] = [], b: readonly UnknownField[] = []): boolean {
  if (a.length !== b.length) return false;
  return a.every((field, i) => {
    const other = b[i];
    return (
      field.no === other.no &&
      field.wireType === other.wireType &&
      field.data.length === other.data.length &&
      field.data.every((byte, j) => byte === other.data[j])
    );
  });
}

function subMessageOf(message: AnyMessage, field: DescField): AnyMessage | undefined {
  if (!field.oneof) return message[field.localName] as AnyMessage | undefined;
  const oneof = message[field.oneof.localName] as { case?: string; value?: AnyMessage };
  return oneof.case === field.localName ? oneof.value : undefined;
}

/** Unknown fields, at every level; `equals` has already matched the two messages' shapes. */
function sameUnknownDeep(desc: DescMessage, a: AnyMessage, b: AnyMessage): boolean {
  if (!sameUnknown(a.$unknown, b.$unknown)) return false;
  for (const field of desc.fields) {
    if (field.fieldKind === "message") {
      const x = subMessageOf(a, field);
      const y = subMessageOf(b, field);
      if (x && y && !sameUnknownDeep(field.message, x, y)) return false;
    } else if (field.fieldKind === "list" && field.listKind === "message") {
      const xs = a[field.localName] as AnyMessage[];
      const ys = b[field.localName] as AnyMessage[];
      if (!xs.every((x, i) => sameUnknownDeep(field.message, x, ys[i]))) return false;
    } else if (field.fieldKind === "map" && field.mapKind === "message") {
      const xs = a[field.localName] as Record<string, AnyMessage>;
      const ys = b[field.localName] as Record<string, AnyMessage>;
      for (const key of Object.keys(xs)) {
        if (!sameUnknownDeep(field.message, xs[key], ys[key])) return false;
      }
    }
  }
  return true;
}

/**
 * Equality by value: the same fields set, with equal values, and the same retained unknown fields
 * at every level. Map entries compare by key, whatever their order.
 */
export function messagesEqual<Desc extends DescMessage>(
  schema: Desc,
  a: MessageShape<Desc>,
  b: MessageShape<Desc>,
): boolean {
  return equals(schema, a, b) && sameUnknownDeep(schema, a as AnyMessage, b as AnyMessage);
}

// ---- Checked integer setters -------------------------------------------------------------------

const integerRanges = new Map<ScalarType, [string, number, number]>([
  [ScalarType.INT32, ["int32", -2_147_483_648, 2_147_483_647]],
  [ScalarType.UINT32, ["uint32", 0, 4_294_967_295]],
]);

function setCheckedInteger(
  message: Message,
  field: DescField,
  value: number,
  scalar: ScalarType,
): void {
  const range = integerRanges.get(scalar);
  const fits = field.fieldKind === "scalar" && field.scalar === scalar && !field.oneof;
  if (!range || !fits || message.$typeName !== field.parent.typeName) {
    throw new AppError({
      report: true,
      message: `${field.toString()} is no ${range?.[0]} field of ${message.$typeName}`,
    });
  }
  const [kind, min, max] = range;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new AppError({
      report: true,
      message: `Value ${value} is out of range for the ${kind} field ${field.parent.typeName}.${field.name}`,
    });
  }
  (message as AnyMessage)[field.localName] = value;
}

/** Sets an int32 field, refusing a value outside -2,147,483,648 to 2,147,483,647 at once. */
export function setInt32(message: Message, field: DescField, value: number): void {
  setCheckedInteger(message, field, value, ScalarType.INT32);
}

/** Sets a uint32 field, refusing a value outside 0 to 4,294,967,295 at once. */
export function setUint32(message: Message, field: DescField, value: number): void {
  setCheckedInteger(message, field, value, ScalarType.UINT32);
}

// ---- Message operations of the worker save -----------------------------------------------------

/** A deep copy that keeps presence and the unknown fields. */
export function copyMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): MessageShape<Desc> {
  return clone(schema, message);
}

/** Clears the field with tag `tag` back to unset. */
export function clearMessageField<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  tag: number,
): void {
  const field = schema.fields.find((f) => f.number === tag);
  if (!field) {
    throw new AppError({ report: true, message: `${schema.typeName} has no field ${tag}` });
  }
  clearField(message, field);
}

type MessageFieldKey<T> = {
  [K in keyof T]-?: K extends `$${string}` ? never : NonNullable<T[K]> extends Message ? K : never;
}[keyof T];

type ListFieldKey<T> = {
  [K in keyof T]-?: K extends `$${string}` ? never : T[K] extends unknown[] ? K : never;
}[keyof T];

function fieldNamed(schema: DescMessage, key: string): DescField {
  const field = schema.fields.find((f) => f.localName === key);
  if (!field)
    throw new AppError({ report: true, message: `${schema.typeName} has no field ${key}` });
  return field;
}

/** The message in a singular message field, created (and so set) when absent. */
export function ensureSubMessage<
  Desc extends DescMessage,
  K extends MessageFieldKey<MessageShape<Desc>>,
>(schema: Desc, message: MessageShape<Desc>, key: K): NonNullable<MessageShape<Desc>[K]> {
  const field = fieldNamed(schema, key as string);
  if (field.fieldKind !== "message" || field.oneof) {
    throw new AppError({
      report: true,
      message: `${field.toString()} is no singular message field`,
    });
  }
  const holder = message as AnyMessage;
  if (!isFieldSet(message, field)) holder[field.localName] = create(field.message);
  return holder[field.localName] as NonNullable<MessageShape<Desc>[K]>;
}

/** Replaces the content of a repeated field in place (the message keeps its own list). */
export function replaceRepeatedField<
  Desc extends DescMessage,
  K extends ListFieldKey<MessageShape<Desc>>,
>(
  schema: Desc,
  message: MessageShape<Desc>,
  key: K,
  values: Iterable<MessageShape<Desc>[K] extends (infer E)[] ? E : never>,
): void {
  const field = fieldNamed(schema, key as string);
  if (field.fieldKind !== "list") {
    throw new AppError({ report: true, message: `${field.toString()} is no repeated field` });
  }
  const list = (message as AnyMessage)[field.localName] as unknown[];
  list.splice(0, list.length, ...values);
}
