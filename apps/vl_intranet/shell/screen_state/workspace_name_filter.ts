/** A white-space character next to a word boundary cannot be typed into a workspace name. */
const spaceAtWordBoundary = /\s\b|\b\s/g;

export function filterWorkspaceNameInput(text: string): string {
  return text.replace(spaceAtWordBoundary, "");
}
