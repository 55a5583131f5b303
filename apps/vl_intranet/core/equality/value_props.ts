/** The mark every value object carries, so equality and hashing need not import its class. */
export const valueObjectMark: unique symbol = Symbol("ValueObject");

/** A value that compares and hashes by its property list. */
export interface HasValueProps {
  readonly [valueObjectMark]: true;
  readonly props: readonly unknown[];
}

export function isValueObject(value: object): value is HasValueProps {
  return (value as Partial<HasValueProps>)[valueObjectMark] === true;
}
