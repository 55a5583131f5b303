import { deepEqual } from "./deep_equal";
import { deepHash } from "./deep_hash";
import { valueObjectMark } from "./value_props";

/**
 * A model that compares by value: its `props` list names the properties that take part in
 * equality and hashing, the parent's first. A subtype overrides `props` as
 * `[...super.props, ownA, ownB]`; properties left out (cache times, derived fields) never count.
 * Values of different classes are never equal, even with the same properties.
 */
export abstract class ValueObject {
  abstract get props(): readonly unknown[];

  get [valueObjectMark](): true {
    return true;
  }

  equals(other: unknown): boolean {
    return deepEqual(this, other);
  }

  hashCode(): number {
    return deepHash(this);
  }
}
