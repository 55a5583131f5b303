import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect } from "@cache_db/query/statements";
import { protoEnumName } from "@cache_db/schema/converters";
import type { EventStream } from "@core/streams/stream_error";

const personPropType = protoEnumName<pb.PersonProp>(pb.PersonPropSchema);
export const suggestionLimit = 10;

/** Up to ten cached values of the property in random order, again after each change. */
export function watchPropertyValueSuggestions(
  db: AppDatabase,
  prop: pb.PersonProp,
): EventStream<string[]> {
  return db.watch(
    customSelect(
      "SELECT name FROM person_props WHERE type = ? ORDER BY random() LIMIT ?",
      [personPropType.toStored(prop), suggestionLimit],
      ["person_props"],
      (row) => String(row.name),
    ),
  );
}

/** The values with the chosen ones left out. */
export function withoutChosen(values: readonly string[], chosen: readonly string[]): string[] {
  const taken = new Set(chosen);
  return values.filter((value) => !taken.has(value));
}

/** The chosen values after adding one: exact texts, a value already chosen is not added twice. */
export function withValueAdded(chosen: readonly string[], value: string): readonly string[] {
  return chosen.includes(value) ? chosen : [...chosen, value];
}
