/*
 * Converts between app values and what the database columns hold, for values that need more than a
 * plain column: enums, text lists, icons and protobuf messages. Each converter pairs toStored with
 * fromStored and declares through handlesNull whether it wants to see null. A stored value of the
 * wrong type or with unknown content throws RowReadError, and the enum converters refuse to write
 * a value that is no member with InvalidDataError. Columns get enum and message converters from
 * caching functions and the rest from shared constants, which works because no converter holds
 * anything about a row.
 */
import {
  type DescEnum,
  type DescMessage,
  fromBinary,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import type { EnumMember } from "@core/enums/define_enum";
import { InvalidDataError, RowReadError } from "./column_errors";
import { EmojiIcon, IconValue } from "./icon_values";
import type { SqlValue } from "./sql_value";

/**
 * Turns an app value into the value a column stores and back. Converters that do not handle
 * null never see it: the column stores NULL for null and reads NULL as null itself.
 */
export interface ColumnConverter<App> {
  readonly description: string;
  /**
   * When false, null must be dealt with before either method is called; StringListConverter and
   * EmojiColumnConverter set it to true because null is one of their app values.
   */
  readonly handlesNull: boolean;
  toStored(value: App): SqlValue;
  fromStored(stored: SqlValue): App;
}

/**
 * Text is quoted, so "1" and the number 1 look different in a message, and a blob gives only its
 * length. String takes the rest because JSON.stringify would throw on a bigint.
 */
function describeStored(stored: SqlValue): string {
  if (stored instanceof Uint8Array) return `a blob of ${stored.length} bytes`;
  return typeof stored === "string" ? JSON.stringify(stored) : String(stored);
}

function requireText(converter: string, stored: SqlValue): string {
  if (typeof stored !== "string") {
    throw new RowReadError(`${converter} expects text, found ${describeStored(stored)}`);
  }
  return stored;
}

/** A protobuf enum stored by its full member name, e.g. "TEAM_PRIVACY_SETTING_OPEN". */
export class ProtoEnumNameConverter<E extends number> implements ColumnConverter<E> {
  readonly handlesNull = false;
  readonly description: string;
  // Filled on the first read: the catalogue makes a converter per enum as the app loads.
  #byName: Map<string, E> | undefined;

  constructor(readonly schema: DescEnum) {
    this.description = `ProtoEnumNameConverter(${schema.name})`;
  }

  private get byName(): Map<string, E> {
    if (this.#byName === undefined) {
      this.#byName = new Map();
      for (const value of this.schema.values) this.#byName.set(value.name, value.number as E);
    }
    return this.#byName;
  }

  toStored(value: E): SqlValue {
    const member = this.schema.value[value];
    if (member === undefined) {
      throw new InvalidDataError(`${value} is not a member of ${this.schema.name}`);
    }
    return member.name;
  }

  fromStored(stored: SqlValue): E {
    const name = requireText(this.description, stored);
    const value = this.byName.get(name);
    if (value === undefined) {
      throw new RowReadError(`"${name}" is not a member of ${this.schema.name}`);
    }
    return value;
  }
}

/** Lists of text as a JSON array; none and the empty list are both stored as NULL. */
export class StringListConverter implements ColumnConverter<readonly string[] | null> {
  readonly handlesNull = true;
  readonly description = "StringListConverter";

  toStored(value: readonly string[] | null): SqlValue {
    // Tested before blanks are dropped, so a list of nothing but blanks becomes "[]" and not NULL.
    if (value === null || value.length === 0) return null;
    return JSON.stringify(value.filter((item) => item.trim() !== ""));
  }

  fromStored(stored: SqlValue): readonly string[] | null {
    // A list does not always come back as it was written: an empty one goes in as NULL and returns
    // as null, whereas a stored "[]" returns as an empty list.
    if (stored === null || stored === "") return null;
    const text = requireText(this.description, stored);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new RowReadError(`${this.description} found text that is not JSON`, error);
    }
    // JSON.parse also accepts objects, numbers and mixed arrays, so the cast below rests on this
    // check; [1] is refused.
    if (!Array.isArray(parsed) || parsed.some((item) => typeof item !== "string")) {
      throw new RowReadError(`${this.description} found JSON that is not an array of texts`);
    }
    return Object.freeze(parsed as string[]);
  }
}

/** reactions.vl_emoji: always an emoji. */
export class EmojiIconConverter implements ColumnConverter<EmojiIcon> {
  readonly handlesNull = false;
  readonly description = "EmojiIconConverter";

  toStored(value: EmojiIcon): SqlValue {
    return value.text;
  }

  fromStored(stored: SqlValue): EmojiIcon {
    return new EmojiIcon(requireText(this.description, stored));
  }
}

/** resources.vl_emoji: blank text counts as no emoji. */
export class EmojiColumnConverter implements ColumnConverter<EmojiIcon | null> {
  readonly handlesNull = true;
  readonly description = "EmojiColumnConverter";

  toStored(value: EmojiIcon | null): SqlValue {
    return value === null ? null : value.text;
  }

  fromStored(stored: SqlValue): EmojiIcon | null {
    if (stored === null) return null;
    const text = requireText(this.description, stored);
    // The trim serves the test only; text that is not blank keeps its surrounding spaces.
    return text.trim() === "" ? null : new EmojiIcon(text);
  }
}

export class IconValueConverter implements ColumnConverter<IconValue> {
  readonly handlesNull = false;
  readonly description = "IconValueConverter";

  toStored(value: IconValue): SqlValue {
    return value.text;
  }

  fromStored(stored: SqlValue): IconValue {
    return new IconValue(requireText(this.description, stored));
  }
}

/** A protobuf message as its binary encoding. */
export class ProtoMessageBlobConverter<Desc extends DescMessage>
  implements ColumnConverter<MessageShape<Desc>>
{
  readonly handlesNull = false;
  readonly description: string;

  constructor(readonly schema: Desc) {
    this.description = `ProtoMessageBlobConverter(${schema.typeName})`;
  }

  toStored(value: MessageShape<Desc>): SqlValue {
    return toBinary(this.schema, value);
  }

  fromStored(stored: SqlValue): MessageShape<Desc> {
    if (!(stored instanceof Uint8Array)) {
      throw new RowReadError(`${this.description} expects a blob, found ${describeStored(stored)}`);
    }
    try {
      return fromBinary(this.schema, stored);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new RowReadError(`Stored bytes are no ${this.schema.typeName}: ${reason}`, error);
    }
  }
}

interface AppEnum<M extends EnumMember> {
  readonly enumName: string;
  readonly values: readonly M[];
}

/** One of the app's own enums stored by its declaration position: the order is the format. */
export class EnumIndexColumn<M extends EnumMember> implements ColumnConverter<M> {
  readonly handlesNull = false;
  readonly description: string;

  constructor(readonly appEnum: AppEnum<M>) {
    this.description = `EnumIndexColumn(${appEnum.enumName})`;
  }

  toStored(value: M): SqlValue {
    // Compares the object itself and not only the index, so a member of another enum at the same
    // position is refused.
    if (this.appEnum.values[value.index] !== value) {
      throw new InvalidDataError(`${String(value)} is not a member of ${this.appEnum.enumName}`);
    }
    return value.index;
  }

  fromStored(stored: SqlValue): M {
    const index = typeof stored === "bigint" ? Number(stored) : stored;
    // Fractions are refused here; a negative or too large index finds nothing in the array and
    // ends in the same error. With three members, 2 is the last, and 3 and -1 both fail.
    const member =
      typeof index === "number" && Number.isInteger(index) ? this.appEnum.values[index] : undefined;
    if (member === undefined) {
      const last = this.appEnum.values.length - 1;
      throw new RowReadError(
        `${describeStored(stored)} is outside 0 to ${last} of ${this.appEnum.enumName}`,
      );
    }
    return member;
  }
}

// One converter per column kind, shared by every column and row of that kind.
const enumConverters = new WeakMap<DescEnum, ProtoEnumNameConverter<number>>();
const messageConverters = new WeakMap<DescMessage, ProtoMessageBlobConverter<DescMessage>>();
const indexConverters = new WeakMap<object, EnumIndexColumn<EnumMember>>();

/**
 * The cache is keyed by the descriptor object, so columns with the same schema get one converter.
 * E is only the caller's claim: the compiler cannot check it against the schema, and a wrong one
 * would mistype the values read.
 */
export function protoEnumName<E extends number>(schema: DescEnum): ProtoEnumNameConverter<E> {
  let converter = enumConverters.get(schema);
  if (!converter) {
    converter = new ProtoEnumNameConverter(schema);
    enumConverters.set(schema, converter);
  }
  return converter as ProtoEnumNameConverter<E>;
}

export function protoMessageBlob<Desc extends DescMessage>(
  schema: Desc,
): ProtoMessageBlobConverter<Desc> {
  let converter = messageConverters.get(schema);
  if (!converter) {
    converter = new ProtoMessageBlobConverter(schema);
    messageConverters.set(schema, converter);
  }
  // The map holds the converters of all descriptors under one general type; the cast back holds
  // because an entry is made only from the schema that is its key.
  return converter as unknown as ProtoMessageBlobConverter<Desc>;
}

/**
 * Keyed by the enum object itself, so columns share a converter only when they pass the same
 * object.
 */
export function enumIndex<M extends EnumMember>(appEnum: AppEnum<M>): EnumIndexColumn<M> {
  let converter = indexConverters.get(appEnum);
  if (!converter) {
    converter = new EnumIndexColumn(appEnum);
    indexConverters.set(appEnum, converter);
  }
  return converter as unknown as EnumIndexColumn<M>;
}

/**
 * One instance of each is enough, since these four have no fields that depend on a column.
 */
export const stringList = new StringListConverter();
export const emojiIcon = new EmojiIconConverter();
export const emojiColumn = new EmojiColumnConverter();
export const iconValue = new IconValueConverter();
