/**
 * When the signed-in app's code is fetched. A start that expects someone signed in fetches it at
 * once, beside the cache's opening, so the cached Home waits for neither in turn. A signed-out
 * start shows sign-in alone and fetches it only once the person starts signing in (a tap or a
 * key), while they type.
 */
export function fetchSignedInCodeAhead(
  preload: () => void,
  expectSignedIn: boolean,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): void {
  if (expectSignedIn) {
    preload();
    return;
  }
  const events = ["pointerdown", "keydown"] as const;
  const capture = { capture: true };
  const start = () => {
    for (const name of events) target.removeEventListener(name, start, capture);
    preload();
  };
  for (const name of events) target.addEventListener(name, start, capture);
}
