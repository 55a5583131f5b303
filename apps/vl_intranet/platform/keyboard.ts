export interface Keyboard {
  /** Asks for the on-screen keyboard to close; fire and forget. */
  hide(): void;
}

export class WebKeyboard implements Keyboard {
  hide(): void {
    const active = globalThis.document?.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
