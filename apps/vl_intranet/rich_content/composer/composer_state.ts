export interface ComposerStateChanges {
  readonly isLoading?: boolean;
  readonly isPublishing?: boolean;
  /** Given as null, clears the id; left out, keeps it. */
  readonly editingId?: string | null;
}

/** Where a full-screen composer is: reading the item it edits, publishing, or neither. */
export class ComposerState {
  constructor(
    readonly isLoading: boolean,
    readonly isPublishing: boolean,
    readonly editingId: string | null = null,
  ) {}

  copyWith(changes: ComposerStateChanges): ComposerState {
    return new ComposerState(
      changes.isLoading ?? this.isLoading,
      changes.isPublishing ?? this.isPublishing,
      "editingId" in changes ? (changes.editingId ?? null) : this.editingId,
    );
  }
}
