let shown: () => void = () => undefined;
const firstContent = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called by a Home page once it shows its first rows; later calls change nothing. */
export function noteFirstContentShown(): void {
  shown();
}

/** Resolves once a Home page has shown its first rows in this document. */
export function whenFirstContentShown(): Promise<void> {
  return firstContent;
}
