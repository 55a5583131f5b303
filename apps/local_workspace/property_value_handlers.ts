/*
 * Lists the values known for a person property and records new ones. A listing merges two sources
 * on each call: the fields of the active workers and the values added through the add path. Added
 * values live in a map per workspace and property and are never written to a worker.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { Handlers } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";

// The known values of each person property: what the sample people have, plus what profile
// saves added. Kept beside the workspace's data, so a reset forgets the added values.

const added = new WeakMap<SampleWorkspace, Map<pb.PersonProp, string[]>>();

/**
 * A property without a case here yields nothing from the workers, so its listing holds only added
 * values.
 */
function valuesOfWorker(worker: pb.Worker, prop: pb.PersonProp): readonly string[] {
  const extension = worker.customExtension;
  switch (prop) {
    case pb.PersonProp.SKILL_INTEREST:
      return extension?.skills ?? [];
    case pb.PersonProp.HOBBY_INTEREST:
      return extension?.hobbies ?? [];
    case pb.PersonProp.EDUCATION:
      return extension?.educations ?? [];
    case pb.PersonProp.WORK_HISTORY:
      return extension?.workHistories ?? [];
    case pb.PersonProp.LANGUAGE:
      return extension?.languages ?? [];
    case pb.PersonProp.CUSTOM_STRINGS_1:
      return extension?.customPropertyStrings1 ?? [];
    case pb.PersonProp.CUSTOM_STRINGS_2:
      return extension?.customPropertyStrings2 ?? [];
    // The department is a single string, so it is wrapped in a list, and an empty one gives no
    // value.
    case pb.PersonProp.DEPARTMENT: {
      const department = worker.enterpriseExtension?.department ?? "";
      return department === "" ? [] : [department];
    }
    default:
      return [];
  }
}

/** The property's values in first-seen order, each once. */
export function knownPropertyValues(data: SampleWorkspace, prop: pb.PersonProp): string[] {
  // A Set keeps insertion order and ignores repeats, which gives both the order and the
  // uniqueness.
  const seen = new Set<string>();
  for (const worker of data.workers) {
    if (worker.active === false) continue;
    // Trimming only tests for blank values; the value itself is kept as written, so values
    // differing in spaces count as distinct.
    for (const value of valuesOfWorker(worker, prop)) if (value.trim() !== "") seen.add(value);
  }
  // Added values follow the workers' own; one that a worker already has keeps its earlier place.
  for (const value of added.get(data)?.get(prop) ?? []) seen.add(value);
  return [...seen];
}

/**
 * The request's property is a union told apart by its case. Any other case gives null, which lists
 * nothing and adds nothing.
 */
function personPropOf(prop: { case: string | undefined; value?: unknown }): pb.PersonProp | null {
  return prop.case === "personProp" ? (prop.value as pb.PersonProp) : null;
}

export const propertyValueHandlers: Handlers = {
  "api/v1/property_values/list": (r, { data }) => {
    const prop = personPropOf(r.prop);
    const values = prop === null ? [] : knownPropertyValues(data, prop);
    // Ids are made from the property number and the position, so property 3 starts at "3-0". A
    // value's id can change when the list before it does.
    return create(pb.ListPropertyValueResponseSchema, {
      values: values.map((value, n) =>
        create(pb.PropertyValueSchema, { value, id: `${prop}-${n}` }),
      ),
    });
  },
  "api/v1/property_values/add": (r, { data }) => {
    const prop = personPropOf(r.prop);
    if (prop === null) return null;
    let byProp = added.get(data);
    if (!byProp) {
      byProp = new Map();
      added.set(data, byProp);
    }
    const list = byProp.get(prop) ?? [];
    for (const value of r.values) {
      // Trimmed before the comparison, so " Go " and "Go" in one request are stored once.
      const text = value.value?.trim() ?? "";
      if (text !== "" && !list.includes(text)) list.push(text);
    }
    // Needed for the first add to a property, when the list is a fresh array not yet in the map.
    byProp.set(prop, list);
    return null;
  },
};
