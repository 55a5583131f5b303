/** The width a page lays out for when there is no window (Node). */
const phoneWidth = 412;

// Read when the code loads and on every resize, not while a page is being opened: reading
// `innerWidth` then makes the browser recalculate the styles of the whole page at once.
let known = typeof window === "undefined" ? phoneWidth : window.innerWidth;
if (typeof window !== "undefined") {
  window.addEventListener("resize", () => {
    known = window.innerWidth;
  });
}

/** The window's width in CSS pixels, as of the last resize. */
export function viewportWidth(): number {
  return known;
}
