import { AppStrings } from "@l10n/localized_strings";

// For code that has no view context at its place (the prompt of a link from another
// workspace); read when used, so they follow the loaded locale.
export const shellTexts = {
  get returnToHome(): string {
    return AppStrings.current.returnToHome;
  },
  get cancel(): string {
    return AppStrings.current.cancel;
  },
  get confirm(): string {
    return AppStrings.current.confirm;
  },
  get workspaceDifferentMessage(): string {
    return AppStrings.current.workspaceDifferentMessage;
  },
};
