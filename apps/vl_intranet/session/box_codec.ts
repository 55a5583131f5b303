/*
 * Turns values into tagged bytes and back for the box store. encodeValue and decodeValue handle
 * one whole value through a BoxWriter or BoxReader, and a record goes to the adapter found in the
 * AdapterRegistry, which gets a writer or reader of its own for the body. Values that cannot be
 * kept raise BoxValueError while writing; bytes that cannot be understood raise BoxFormatError
 * while reading. Tag numbers and type ids are part of the stored bytes, so changing one makes
 * existing data unreadable or read as something else.
 */
import { BoxValueError } from "./box_errors";

/**
 * The store's own encoding of a value: one tag byte, then the value. Encrypted boxes keep every
 * value in this form; typed records use it for their fields in every box.
 */
const Tag = {
  null: 0,
  false: 1,
  true: 2,
  integer: 3,
  float: 4,
  bigint: 5,
  text: 6,
  bytes: 7,
  textList: 8,
  dateTime: 9,
  record: 10,
} as const;

/**
 * Type ids are written as a single byte, so this limit must stay at 255 or below.
 */
const maxTypeId = 223;
const textEncoder = new TextEncoder();
/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters, and
 * readText can report the damage.
 */
const textDecoder = new TextDecoder("utf-8", { fatal: true });

/** Stored bytes that do not hold a value of this encoding. */
export class BoxFormatError extends Error {
  override get name(): string {
    return "BoxFormatError";
  }
}

/** Reads and writes one record type; registered with the store before a box that holds it opens. */
export interface TypeAdapter<T extends object> {
  /**
   * Stored with each record and used to find the adapter again, so it must stay the same for as
   * long as such records exist.
   */
  readonly typeId: number;
  matches(value: unknown): value is T;
  /**
   * Must write the fields in the order in which read takes them, as nothing in the body names
   * them.
   */
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
  /**
   * Lets register tell a harmless repeat of the same adapter from a second adapter claiming the
   * same id.
   */
  equals(other: unknown): boolean;
}

/**
 * Finds adapters by value when writing and by type id when reading. One registry is passed down to
 * nested records, so they see the same adapters.
 */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<object>>();

  register(adapter: TypeAdapter<object>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > maxTypeId) {
      throw new BoxValueError(`A type id lies from 0 to ${maxTypeId}, not ${adapter.typeId}.`);
    }
    const known = this.byTypeId.get(adapter.typeId);
    // The first adapter for an id stays; registering an equal one again changes nothing, while a
    // different one throws.
    if (known === undefined) this.byTypeId.set(adapter.typeId, adapter);
    else if (!known.equals(adapter)) {
      throw new BoxValueError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    }
  }

  forValue(value: object): TypeAdapter<object> | undefined {
    // Adapters are tried in the order they were registered and the first match wins, so
    // overlapping matches make that order matter.
    for (const adapter of this.byTypeId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }

  forTypeId(typeId: number): TypeAdapter<object> | undefined {
    return this.byTypeId.get(typeId);
  }
}

/**
 * Appends to a buffer that grows as needed; length marks the used part, and the bytes behind it
 * are spare room.
 */
export class BoxWriter {
  private buffer = new Uint8Array(64);
  private length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    // Doubles, or takes the exact need if that is larger: with 60 of 64 bytes used, 8 more give a
    // buffer of 128, while 500 more give 560.
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    // The view is made after reserve, which may have replaced the buffer; an older view would
    // write into the discarded one. Numbers are stored big-endian, DataView's default, which
    // BoxReader relies on too.
    new DataView(this.buffer.buffer).setUint32(this.length, value);
    this.length += 4;
  }

  writeInt64(value: bigint): void {
    this.reserve(8);
    // A value beyond 64 bits wraps around here without an error: 2^63 is stored as -2^63.
    // writeBigint checks the range first, but an adapter calling this directly has to do so
    // itself.
    new DataView(this.buffer.buffer).setBigInt64(this.length, BigInt.asIntN(64, value));
    this.length += 8;
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    new DataView(this.buffer.buffer).setFloat64(this.length, value);
    this.length += 8;
  }

  writeRaw(bytes: Uint8Array): void {
    // The byte count goes first, so readRaw knows where the data ends.
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeText(text: string): void {
    // The prefix counts UTF-8 bytes, not characters: "é" is stored as 0, 0, 0, 2, 195, 169.
    this.writeRaw(textEncoder.encode(text));
  }

  /** Any value a box can keep, with its tag. */
  writeValue(value: unknown): void {
    // Undefined is stored as null and reads back as null. The order of the branches matters: byte
    // arrays, dates and lists are objects too, and would end up in writeRecord if that test came
    // earlier.
    if (value === null || value === undefined) this.writeByte(Tag.null);
    else if (typeof value === "boolean") this.writeByte(value ? Tag.true : Tag.false);
    else if (typeof value === "number") this.writeNumber(value);
    else if (typeof value === "bigint") this.writeBigint(value);
    else if (typeof value === "string") {
      this.writeByte(Tag.text);
      this.writeText(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(Tag.bytes);
      this.writeRaw(value);
    } else if (value instanceof Date) this.writeDate(value);
    else if (Array.isArray(value)) this.writeTextList(value);
    else if (typeof value === "object") this.writeRecord(value);
    else throw new BoxValueError(`A ${typeof value} cannot be stored.`);
  }

  private writeNumber(value: number): void {
    // Whole numbers within the safe range are kept as 64-bit integers, so Number gives them back
    // exactly. The rest, such as 1.5, NaN or 2^53, are stored as floats.
    if (Number.isSafeInteger(value)) {
      this.writeByte(Tag.integer);
      this.writeInt64(BigInt(value));
    } else {
      this.writeByte(Tag.float);
      this.writeFloat64(value);
    }
  }

  private writeBigint(value: bigint): void {
    // Compares the value with its 64-bit form: 2^63 would turn into -2^63, differs and is refused.
    // Bigints have their own tag so that they do not come back as plain numbers.
    if (BigInt.asIntN(64, value) !== value) throw new BoxValueError("Integer exceeds 64 bits.");
    this.writeByte(Tag.bigint);
    this.writeInt64(value);
  }

  private writeDate(value: Date): void {
    const time = value.getTime();
    // Checked first because BigInt(NaN) would throw a RangeError instead of the store's own error.
    if (Number.isNaN(time)) throw new BoxValueError("An invalid date cannot be stored.");
    this.writeByte(Tag.dateTime);
    this.writeInt64(BigInt(time));
  }

  private writeTextList(value: unknown[]): void {
    // An empty list passes and is stored with a count of 0; one item that is not text refuses the
    // whole list before a byte is written.
    if (!value.every((item) => typeof item === "string")) {
      throw new BoxValueError("Only lists of text can be stored.");
    }
    this.writeByte(Tag.textList);
    this.writeUint32(value.length);
    for (const item of value) this.writeText(item);
  }

  private writeRecord(value: object): void {
    const adapter = this.adapters.forValue(value);
    if (adapter === undefined) {
      throw new BoxValueError(`No TypeAdapter is registered for ${value.constructor?.name}.`);
    }
    this.writeByte(Tag.record);
    this.writeByte(adapter.typeId);
    // The body is encoded in a separate writer, as its length has to stand in front of it.
    this.writeRaw(encodeRecordBody(adapter, value, this.adapters));
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Reads in the order the bytes were written, moving one offset forward; take is the single place
 * that advances it.
 */
export class BoxReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    // The bytes may be a part of a larger buffer; without the offset and length the view would
    // start at that buffer's beginning.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private take(count: number): number {
    // Checked before the offset moves, so a failed read consumes nothing.
    if (count > this.remaining) throw new BoxFormatError("Not enough bytes available.");
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4));
  }

  readInt64(): bigint {
    return this.view.getBigInt64(this.take(8));
  }

  readFloat64(): number {
    return this.view.getFloat64(this.take(8));
  }

  readRaw(): Uint8Array {
    const count = this.readUint32();
    // A damaged, far too large count fails here, before any bytes are copied.
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  readText(): string {
    try {
      return textDecoder.decode(this.readRaw());
    } catch (error) {
      // Too few bytes already gives the right error and passes unchanged; what remains is the
      // decoder's own failure, translated below.
      if (error instanceof BoxFormatError) throw error;
      throw new BoxFormatError("Stored text is not valid UTF-8.");
    }
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.false:
        return false;
      case Tag.true:
        return true;
      case Tag.integer:
        return Number(this.readInt64());
      case Tag.float:
        return this.readFloat64();
      case Tag.bigint:
        return this.readInt64();
      case Tag.text:
        return this.readText();
      case Tag.bytes:
        return this.readRaw();
      case Tag.textList: {
        const count = this.readUint32();
        const items: string[] = [];
        // A count that is too high ends in BoxFormatError as soon as the bytes run out.
        for (let i = 0; i < count; i++) items.push(this.readText());
        return items;
      }
      case Tag.dateTime:
        return new Date(Number(this.readInt64()));
      case Tag.record: {
        const typeId = this.readByte();
        // The adapter sees only the bytes of its own record and cannot read into the value that
        // follows.
        return decodeRecordBody(typeId, this.readRaw(), this.adapters);
      }
      default:
        throw new BoxFormatError(`Unknown value tag ${tag}.`);
    }
  }

  /** Fails when bytes are left over, which means the value was not what was stored. */
  expectEnd(): void {
    if (this.remaining !== 0) throw new BoxFormatError("Unexpected bytes after the value.");
  }
}

export function encodeRecordBody(
  adapter: TypeAdapter<object>,
  value: object,
  adapters: AdapterRegistry,
): Uint8Array {
  const writer = new BoxWriter(adapters);
  adapter.write(writer, value);
  // Just the fields: the tag, type id and length are added by writeRecord, which is why
  // decodeRecordBody must be told the type id.
  return writer.toBytes();
}

export function decodeRecordBody(
  typeId: number,
  body: Uint8Array,
  adapters: AdapterRegistry,
): object {
  const adapter = adapters.forTypeId(typeId);
  // Reached when a record was stored by an adapter that is not registered now, hence the need to
  // register before reading.
  if (adapter === undefined) {
    throw new BoxFormatError(`Cannot read, unknown typeId: ${typeId}.`);
  }
  return adapter.read(new BoxReader(body, adapters));
}

export function encodeValue(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const writer = new BoxWriter(adapters);
  writer.writeValue(value);
  // The text "hi" gives seven bytes: tag 6, the length 0, 0, 0, 2, then 104 and 105.
  return writer.toBytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  const reader = new BoxReader(bytes, adapters);
  const value = reader.readValue();
  // Done here and not in readValue, which also reads single fields in the middle of a record.
  reader.expectEnd();
  return value;
}
