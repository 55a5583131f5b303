import type { Locator } from "playwright-core";

/** How many rows the first virtual list inside `scope` holds; only those near the screen draw. */
export async function listedRows(scope: Locator): Promise<number> {
  const list = scope.locator("[data-virtual-rows]").first();
  return Number((await list.getAttribute("data-virtual-rows")) ?? 0);
}

/**
 * The row at `position` (from 1) of the first virtual list inside `scope`, scrolled to the middle
 * of the screen: its scroller moves half a screen a frame towards the row until the row is drawn,
 * wherever inside the screen or near it that happens.
 */
export async function revealRow(scope: Locator, position: number): Promise<Locator> {
  const list = scope.locator("[data-virtual-rows]").first();
  const drawn = await list.evaluate(
    (element, wanted) =>
      new Promise<boolean>((resolve) => {
        let scroller: HTMLElement | null = element.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        const target = scroller ?? document.documentElement;
        let frames = 0;
        const step = () => {
          const rows = [...element.children].map((c) => Number(c.getAttribute("aria-posinset")));
          if (rows.includes(wanted)) return resolve(true);
          const down = rows.length === 0 || Math.min(...rows) < wanted;
          const before = target.scrollTop;
          target.scrollTop = before + (down ? 1 : -1) * (target.clientHeight / 2);
          frames += 1;
          if (target.scrollTop === before || frames > 5000) return resolve(false);
          requestAnimationFrame(step);
        };
        step();
      }),
    position,
  );
  if (!drawn) throw new Error(`row ${position} of the list was never drawn`);
  const row = list.locator(`:scope > [aria-posinset="${position}"]`);
  await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
  return row;
}
