import { ChangeNotifier } from "./change_notifier";

/**
 * A paragraph's focus as the model sees it: the view attaches itself, reports focus changes and
 * is asked to take focus; a request made while no view is attached waits for one.
 */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private view: { focus(): void } | null = null;
  private pending = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  get attached(): boolean {
    return this.view !== null;
  }

  attach(view: { focus(): void }): void {
    this.view = view;
    if (this.pending) {
      this.pending = false;
      view.focus();
    }
  }

  /** True when the view was the attached one (no other field has taken its place). */
  detach(view: { focus(): void }): boolean {
    if (this.view !== view) return false;
    this.view = null;
    return true;
  }

  requestFocus(): void {
    if (this.view) this.view.focus();
    else this.pending = true;
  }

  /**
   * Focus for a paragraph whose field is being drawn anew: the next field attached takes it at
   * once, so keys typed right after Enter land there; a field that stays is focused later.
   */
  focusWhenShown(later: (action: () => void) => void): void {
    this.pending = true;
    later(() => {
      if (!this.pending) return;
      this.pending = false;
      this.view?.focus();
    });
  }

  /** Called by the view when the browser's focus moved. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  override dispose(): void {
    this.view = null;
    super.dispose();
  }
}
