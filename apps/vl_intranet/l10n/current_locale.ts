let currentName: string | undefined;

/** The locale name of the latest load; "en_US" until a load sets one. */
export function currentLocaleName(): string {
  if (currentName === undefined) currentName = "en_US";
  return currentName;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}
