import { logSevere, stackOf } from "@core/logging/log";

export const hideKeyboardFailedMessage = "Failed to hide keyboard!";

/** Takes the focus from a text field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  try {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  } catch (error) {
    logSevere(hideKeyboardFailedMessage, { error, stackTrace: stackOf(error) });
  }
}
