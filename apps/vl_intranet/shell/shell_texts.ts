import { englishStrings } from "@l10n/app_strings";

// The shell's texts now live in the translation tables; this keeps the English ones at hand for
// code that has no locale at its place (the prompt of a link from another workspace).
export const shellTexts = {
  returnToHome: englishStrings.returnToHome,
  cancel: englishStrings.cancel,
  confirm: englishStrings.confirm,
  workspaceDifferentMessage: englishStrings.workspaceDifferentMessage,
} as const;
