/*
 * Holds one text and calls its listeners within the setter, but only when the new value differs
 * from the current one.
 */
import type { ListenableText } from "@core/disposables/text_changes";

/** The text of a search field, which the field and its controller share. */
export class GlossarySearchText implements ListenableText {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    // Loops over a copy, so a listener may add or remove listeners; one removed during the round
    // is still called in it.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
