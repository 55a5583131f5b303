/** The product name shown in error texts when the workspace configuration names none. */
export const fallbackProductName = "Velmora";

let source: () => string | undefined = () => undefined;

/** The session injects the current workspace configuration's `productDisplayName`. */
export function setProductDisplayNameSource(next: () => string | undefined): void {
  source = next;
}

export function productDisplayName(): string {
  let name: string | undefined;
  try {
    name = source();
  } catch {
    name = undefined;
  }
  return name && name.trim() !== "" ? name : fallbackProductName;
}
