import type { Page } from "playwright-core";

/** The focused element as a test names it, and the ring drawn for it. */
export interface FocusedControl {
  /** The tag, then the role and accessible label or text, e.g. `div button "Send"`. */
  readonly what: string;
  /** The ring's colour and the least contrast against what lies beside it, or null for none. */
  readonly ring: { readonly color: string; readonly contrast: number } | null;
}

/**
 * What has the focus, and the indicator drawn for it: an outline on the element or on the
 * nearest box around it that draws one while the focus is inside (a text field's frame). Its
 * colour is measured against the first opaque background behind it and, for an outline drawn
 * inside the box, against the box's own background.
 */
export function focusedControl(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) {
      return { what: "body", ring: null };
    }
    const parse = (css: string): [number, number, number, number] | null => {
      const m = css.match(/rgba?\(([\d.]+)[, ]+([\d.]+)[, ]+([\d.]+)(?:[, /]+([\d.]+))?\)/);
      if (!m) return null;
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
    };
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const backgroundOf = (from: Element | null): number[] => {
      for (let e = from; e; e = e.parentElement) {
        const color = parse(getComputedStyle(e).backgroundColor);
        if (color && color[3] === 1) return color;
      }
      return [255, 255, 255, 1];
    };
    let ringBox: HTMLElement | null = null;
    for (let e: HTMLElement | null = active, depth = 0; e && depth < 6; depth += 1) {
      const style = getComputedStyle(e);
      if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 1) {
        ringBox = e;
        break;
      }
      e = e.parentElement;
    }
    const role = active.getAttribute("role") ?? "";
    const label =
      active.getAttribute("aria-label") ??
      (active.isContentEditable ? "editable" : (active.textContent ?? "").trim().slice(0, 40));
    const what = `${active.tagName.toLowerCase()} ${role} "${label}"`.replace(/\s+/g, " ");
    if (!ringBox) return { what, ring: null };
    const style = getComputedStyle(ringBox);
    const color = parse(style.outlineColor);
    if (!color) return { what, ring: null };
    let contrast = ratio(color, backgroundOf(ringBox.parentElement));
    if (Number.parseFloat(style.outlineOffset) < 0) {
      contrast = Math.min(contrast, ratio(color, backgroundOf(ringBox)));
    }
    return { what, ring: { color: style.outlineColor, contrast } };
  });
}
