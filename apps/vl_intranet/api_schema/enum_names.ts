import type { DescEnum } from "@bufbuild/protobuf";

// Stored and compared enum texts are the full member names of the schema ("ENTITY_TYPE_EVENT"),
// taken from the descriptor; the generated TypeScript members drop the shared prefix.

/** The member's full name, or the number as text when the enum has no member of that number. */
export function enumMemberName(schema: DescEnum, value: number): string {
  return schema.value[value]?.name ?? String(value);
}

const byName = new WeakMap<DescEnum, Map<string, number>>();

/** The number of the member with this full name, or undefined when there is none. */
export function enumNumberOfName(schema: DescEnum, name: string): number | undefined {
  let names = byName.get(schema);
  if (!names) {
    names = new Map(schema.values.map((v) => [v.name, v.number]));
    byName.set(schema, names);
  }
  return names.get(name);
}
