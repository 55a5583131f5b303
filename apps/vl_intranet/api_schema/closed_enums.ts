import { type DescField, type DescMessage, type Message, ScalarType } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";

// The runtime keeps an enum number that a closed enum lacks as a raw number inside repeated enum
// fields and enum map values (singular and oneof fields already move it to the unknown fields).
// The schema's rule is the same everywhere: the number stays out of the field and is kept as an
// unknown field under the same tag, so that encoding writes it again. This walk applies the rule
// to those fields after a decode.

type AnyMessage = Message & Record<string, unknown>;
type ListField = DescField & { fieldKind: "list" };
type MapField = DescField & { fieldKind: "map" };

interface Plan {
  enumLists: ListField[];
  enumMaps: MapField[];
  /** Message-typed fields whose type holds an enum list or enum map somewhere below. */
  descend: DescField[];
}

const plans = new WeakMap<DescMessage, Plan>();

function childType(field: DescField): DescMessage | undefined {
  if (field.fieldKind === "message") return field.message;
  if (field.fieldKind === "list" && field.listKind === "message") return field.message;
  if (field.fieldKind === "map" && field.mapKind === "message") return field.message;
  return undefined;
}

function isClosedEnumList(field: DescField): field is ListField {
  return field.fieldKind === "list" && field.listKind === "enum" && !field.enum.open;
}

function isClosedEnumMap(field: DescField): field is MapField {
  return field.fieldKind === "map" && field.mapKind === "enum" && !field.enum.open;
}

function reachableTypes(root: DescMessage): DescMessage[] {
  const seen = new Set<DescMessage>([root]);
  const queue = [root];
  for (let i = 0; i < queue.length; i++) {
    for (const field of queue[i].fields) {
      const child = childType(field);
      if (child && !seen.has(child)) {
        seen.add(child);
        queue.push(child);
      }
    }
  }
  return queue;
}

function holdsBelow(holding: Set<DescMessage>, field: DescField): boolean {
  const child = childType(field);
  return child !== undefined && holding.has(child);
}

function buildPlans(root: DescMessage): void {
  const types = reachableTypes(root);
  const holding = new Set(
    types.filter((t) => t.fields.some((f) => isClosedEnumList(f) || isClosedEnumMap(f))),
  );
  // Spread "holds one somewhere below" up to the parents until stable (types may recurse).
  let changed = true;
  while (changed) {
    changed = false;
    for (const t of types) {
      if (holding.has(t)) continue;
      if (t.fields.some((f) => holdsBelow(holding, f))) {
        holding.add(t);
        changed = true;
      }
    }
  }
  for (const t of types) {
    for (const f of t.fields) {
      if (isClosedEnumMap(f) && f.mapKey !== ScalarType.STRING) {
        throw new Error(`enum map ${f.toString()} has a key kind that the filter does not write`);
      }
    }
    plans.set(t, {
      enumLists: t.fields.filter(isClosedEnumList),
      enumMaps: t.fields.filter(isClosedEnumMap),
      descend: t.fields.filter((f) => holdsBelow(holding, f)),
    });
  }
}

function planFor(desc: DescMessage): Plan {
  if (!plans.has(desc)) buildPlans(desc);
  return plans.get(desc)!;
}

function keepUnknown(message: AnyMessage, no: number, wireType: WireType, data: Uint8Array): void {
  message.$unknown = [...(message.$unknown ?? []), { no, wireType, data }];
}

function filterEnumList(message: AnyMessage, field: ListField): void {
  if (field.listKind !== "enum") return;
  const list = message[field.localName] as number[];
  if (list.every((n) => field.enum.value[n] !== undefined)) return;
  message[field.localName] = list.filter((n) => field.enum.value[n] !== undefined);
  for (const n of list) {
    if (field.enum.value[n] !== undefined) continue;
    keepUnknown(message, field.number, WireType.Varint, new BinaryWriter().int32(n).finish());
  }
}

function filterEnumMap(message: AnyMessage, field: MapField): void {
  if (field.mapKind !== "enum") return;
  const map = message[field.localName] as Record<string, number>;
  for (const [key, n] of Object.entries(map)) {
    if (field.enum.value[n] !== undefined) continue;
    delete map[key];
    // The whole entry is kept, as the peer sent it.
    const entry = new BinaryWriter()
      .tag(1, WireType.LengthDelimited)
      .string(key)
      .tag(2, WireType.Varint)
      .int32(n)
      .finish();
    const data = new BinaryWriter().bytes(entry).finish();
    keepUnknown(message, field.number, WireType.LengthDelimited, data);
  }
}

type Walker = (message: AnyMessage) => void;

const walkers = new Map<DescMessage, Walker>();

/** One walker per type, compiled once from its plan (decoding a large list calls it often). */
function walkerFor(desc: DescMessage): Walker {
  let walker = walkers.get(desc);
  if (walker) return walker;
  const plan = planFor(desc);
  const steps: Walker[] = [
    ...plan.enumLists.map((f) => (m: AnyMessage) => filterEnumList(m, f)),
    ...plan.enumMaps.map((f) => (m: AnyMessage) => filterEnumMap(m, f)),
    ...plan.descend.map((f) => descendStep(f)),
  ];
  walker = (message) => {
    for (let i = 0; i < steps.length; i++) steps[i](message);
  };
  walkers.set(desc, walker);
  return walker;
}

function descendStep(field: DescField): Walker {
  const type = childType(field)!;
  // Resolved lazily: recursive types reach themselves.
  const child = (m: AnyMessage) => walkerFor(type)(m);
  const local = field.localName;
  if (field.fieldKind === "message" && field.oneof) {
    const oneof = field.oneof.localName;
    return (m) => {
      const held = m[oneof] as { case?: string; value?: AnyMessage };
      if (held.case === local && held.value) child(held.value);
    };
  }
  if (field.fieldKind === "message") {
    return (m) => {
      const sub = m[local] as AnyMessage | undefined;
      if (sub) child(sub);
    };
  }
  if (field.fieldKind === "list") {
    return (m) => {
      const items = m[local] as AnyMessage[];
      for (let i = 0; i < items.length; i++) child(items[i]);
    };
  }
  return (m) => {
    for (const item of Object.values(m[local] as Record<string, AnyMessage>)) child(item);
  };
}

/** Moves enum numbers unknown to their closed enum out of lists and maps, into unknown fields. */
export function keepUnknownEnumsOutOfFields<T extends Message>(desc: DescMessage, message: T): T {
  walkerFor(desc)(message as unknown as AnyMessage);
  return message;
}
