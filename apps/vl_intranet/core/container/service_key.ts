/**
 * Names one service in the container. TypeScript types vanish at run time, so a lookup asks for
 * a key object; the type parameter ties the key to what its bind builds.
 */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set; it only carries the type. */
  readonly type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}
