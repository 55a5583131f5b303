import { create } from "@bufbuild/protobuf";
import type { CacheRow } from "../rows/cache_row";
import type { CacheTable } from "../rows/cache_table";
import type { AnyColumn } from "../schema/columns";
import {
  EmojiColumnConverter,
  EmojiIconConverter,
  EnumIndexColumn,
  IconValueConverter,
  ProtoEnumNameConverter,
  ProtoMessageBlobConverter,
  StringListConverter,
} from "../schema/converters";
import { EmojiIcon, IconValue } from "../schema/icon_values";
import type { RowFields, TableDefinition } from "../schema/table_definition";

export const sampleTime = new Date(Date.UTC(2024, 4, 17, 10, 0, 0));

function sampleValue(column: AnyColumn, tag: string): unknown {
  const converter = column.converter;
  if (converter instanceof ProtoEnumNameConverter) {
    return (converter.schema.values[1] ?? converter.schema.values[0]).number;
  }
  if (converter instanceof EnumIndexColumn) return converter.appEnum.values[0];
  if (converter instanceof StringListConverter) return [`${column.field}${tag}`];
  if (converter instanceof EmojiIconConverter || converter instanceof EmojiColumnConverter) {
    return new EmojiIcon("🙂");
  }
  if (converter instanceof IconValueConverter) return new IconValue("⭐");
  if (converter instanceof ProtoMessageBlobConverter) return create(converter.schema);
  switch (column.sqlType) {
    case "bool":
      return false;
    case "dateTime":
      return sampleTime;
    case "integer":
      return 3;
    case "real":
      return 1.5;
    case "blob":
      return new Uint8Array([1, 2, 3]);
    case "text":
      return `${column.field}${tag}`;
  }
}

/** A row with a value in every column ("<field><tag>" in text columns), then the overrides. */
export function sampleRow<D extends TableDefinition>(
  table: CacheTable<D>,
  tag: string,
  overrides: Partial<RowFields<D>> = {},
): CacheRow<D> {
  const fields: Record<string, unknown> = {};
  for (const column of table.columns) fields[column.field] = sampleValue(column, tag);
  return table.row({ ...fields, ...overrides } as Partial<RowFields<D>>);
}
