/*
 * Defines the stored form of a used emoji and the adapter that turns it into bytes and back.
 * Writing emits numbered fields; reading collects them by number and checks each one before the
 * record is built, so a malformed body throws and yields no half-filled record.
 */
import { BoxFormatError, type BoxReader, type BoxWriter, type TypeAdapter } from "./box_codec";

/** One emoji the user picked, kept under the emoji in RECENT_EMOJI_BOX. */
export class RecentEmojiRecord {
  constructor(
    /** An emoji character or an image URL, as the picker stores it. */
    readonly emoji: string,
    readonly useCount: number,
    readonly lastUsedAt: Date,
    readonly name: string | null = null,
  ) {}
}

/**
 * Stored records carry this id beside their body, so changing it would cut existing ones off from
 * the adapter.
 */
const recentEmojiTypeId = 1;
/**
 * Must equal the number of pairs write emits, because read loops exactly as often as the body
 * declares.
 */
const fieldCount = 4;

function fieldOf<T>(
  fields: Map<number, unknown>,
  number: number,
  check: (value: unknown) => value is T,
): T {
  // A field that is absent becomes null, which the name's check accepts and the other three
  // refuse.
  const value = fields.get(number) ?? null;
  if (!check(value)) throw new BoxFormatError(`RecentEmojiRecord field ${number} is invalid.`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === "string";
/**
 * Refuses fractions, NaN and integers beyond 2^53 - 1.
 */
const isCount = (value: unknown): value is number => Number.isSafeInteger(value);
const isDate = (value: unknown): value is Date => value instanceof Date;
const isTextOrNone = (value: unknown): value is string | null =>
  value === null || typeof value === "string";

/** Body: the field count, then per field its number and its value in the store's encoding. */
export class RecentEmojiRecordAdapter implements TypeAdapter<RecentEmojiRecord> {
  readonly typeId = recentEmojiTypeId;

  matches(value: unknown): value is RecentEmojiRecord {
    return value instanceof RecentEmojiRecord;
  }

  write(writer: BoxWriter, record: RecentEmojiRecord): void {
    writer.writeByte(fieldCount);
    writer.writeByte(1);
    writer.writeValue(record.emoji);
    writer.writeByte(2);
    writer.writeValue(record.useCount);
    writer.writeByte(3);
    writer.writeValue(record.lastUsedAt);
    writer.writeByte(4);
    writer.writeValue(record.name);
  }

  read(reader: BoxReader): RecentEmojiRecord {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    // The number must be read before its value, as written. Order between fields is free, a
    // repeated number keeps its last value, and an unknown number is consumed and ignored.
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.readValue());
    return new RecentEmojiRecord(
      fieldOf(fields, 1, isText),
      fieldOf(fields, 2, isCount),
      fieldOf(fields, 3, isDate),
      fieldOf(fields, 4, isTextOrNone),
    );
  }

  /**
   * Lets a second instance count as the same adapter, so registering again on a registry that has
   * one is accepted.
   */
  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof RecentEmojiRecordAdapter && other.typeId === this.typeId)
    );
  }
}
