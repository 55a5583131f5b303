import { DisposableOwner } from "@core/disposables/disposable_owner";
import { logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { ComposerState } from "./composer_state";

/** The kind of item a composer writes; its name goes into the log lines. */
export interface ComposerEntityKind {
  readonly name: string;
}

export const loadForEditingFailedText = (kind: ComposerEntityKind) =>
  `Failed to get current ${kind.name} for editing`;
export const publishFailedText = (kind: ComposerEntityKind) => `Failed to publish ${kind.name}`;

/**
 * Base of the full-screen composers: reads the item being edited when it opens, wraps the
 * subclass's publish with the busy flag and the error report, and owns what the composer makes.
 * Failures travel on the state stream as errors; the stream stays open.
 */
export abstract class ComposerController extends DisposableOwner {
  readonly entityKind: ComposerEntityKind;
  readonly editingId: string | null;
  private readonly state: ValueSubject<ComposerState>;

  constructor(entityKind: ComposerEntityKind, editingId: string | null = null) {
    super();
    this.entityKind = entityKind;
    this.editingId = editingId;
    this.state = new ValueSubject(new ComposerState(editingId !== null, false));
    this.add({ dispose: () => this.state.complete() });
    if (editingId !== null) {
      // Started here and not awaited: the screen shows only the loader until it ends.
      void Promise.resolve().then(() => this.loadForEditing(editingId));
    }
  }

  /** Fills the composer from the stored item. */
  protected abstract loadExisting(id: string): Promise<void>;

  /** Validates and saves; on success the composer closes itself. */
  protected abstract publish(): Promise<void>;

  get stateStream(): EventStream<ComposerState> {
    return this.state;
  }

  get currentState(): ComposerState {
    return this.state.value;
  }

  emit(state: ComposerState): void {
    this.state.next(state);
  }

  reportError(error: unknown, stackTrace?: string): void {
    this.state.addError(error, stackTrace ?? stackOf(error));
  }

  async loadForEditing(id: string): Promise<void> {
    this.emit(this.currentState.copyWith({ isLoading: true, editingId: id }));
    try {
      await this.loadExisting(id);
      this.emit(this.currentState.copyWith({ isLoading: false }));
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(loadForEditingFailedText(this.entityKind), { error, stackTrace });
      this.emit(this.currentState.copyWith({ isLoading: false }));
      this.reportError(error, stackTrace);
    }
  }

  /** Runs the publish once the screen's own checks passed. */
  async publishWithState(): Promise<void> {
    this.emit(this.currentState.copyWith({ isPublishing: true }));
    try {
      await this.publish();
      // Stays publishing: the composer is closing.
    } catch (error) {
      const stackTrace = stackOf(error);
      logSevere(publishFailedText(this.entityKind), { error, stackTrace });
      this.emit(this.currentState.copyWith({ isPublishing: false }));
      this.reportError(error, stackTrace);
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}
