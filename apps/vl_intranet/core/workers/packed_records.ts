/**
 * Records of one shape as they cross between threads: the keys once, then every record's values
 * one after another. The copy of an object spells out each of its keys again, so a page of
 * records copies several times faster packed than as one object each.
 */
export interface PackedRecords<T> {
  readonly keys: readonly (keyof T & string)[];
  readonly values: readonly unknown[];
}

export function packRecords<T extends object>(
  records: readonly T[],
  keys: readonly (keyof T & string)[],
): PackedRecords<T> {
  const values: unknown[] = [];
  for (const record of records) for (const key of keys) values.push(record[key]);
  return { keys, values };
}

export function unpackRecords<T>({ keys, values }: PackedRecords<T>): T[] {
  const width = keys.length;
  const records: T[] = [];
  if (width === 0) return records;
  for (let at = 0; at < values.length; at += width) {
    const record: Record<string, unknown> = {};
    for (let k = 0; k < width; k++) record[keys[k]] = values[at + k];
    records.push(record as T);
  }
  return records;
}
