// English texts of the shell whose keys the translation tables do not have yet; they move into
// the tables (same keys) with localisation.
export const shellTexts = {
  returnToHome: "Return to home",
  cancel: "Cancel",
  confirm: "Confirm",
  workspaceDifferentMessage:
    "It looks like you have opened a link from a different workspace. Do you want to change workspaces?",
} as const;
