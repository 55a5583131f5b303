import { ValueObject } from "@core/equality/value_object";

/** A loaded value (null when nothing is loaded yet) and whether a fetch or action runs for it. */
export class DataState<T> extends ValueObject {
  constructor(
    readonly data: T | null = null,
    readonly isLoading = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data, this.isLoading];
  }

  /** An absent or null argument keeps that field, so a copy never clears the data. */
  copyWith(change: { data?: T | null; isLoading?: boolean | null } = {}): DataState<T> {
    return new DataState(change.data ?? this.data, change.isLoading ?? this.isLoading);
  }
}
