/** A text range of the rich-text importer, ordered by start offset, then by end offset. */
export class DocumentPosition {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  /** Zero means the very same range: the importer adds the attribute to that range's node. */
  compareTo(other: DocumentPosition): number {
    return this.start !== other.start ? this.start - other.start : this.end - other.end;
  }
}
