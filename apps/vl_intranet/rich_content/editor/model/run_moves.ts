/*
 * Recomputes the half-open ranges of one attribution type after text is inserted or removed. Both
 * functions edit a copy of the list and write it back through replaceRuns. They walk from the last
 * run to the first and stop early, so the list must be sorted by start and free of overlaps.
 */
import type {
  AttributionRun,
  AttributionRuns,
  TextAttribution,
} from "@rich_content/model/text_attributions";
import { attributionTypeFields, sameAttribution } from "@rich_content/model/text_attributions";

/**
 * Moves one type's runs for text typed over [e, g) with that type's active attribution (none:
 * the new text takes none). Runs are not merged afterwards.
 */
export function applyInsertion(
  runs: AttributionRuns,
  e: number,
  g: number,
  active: TextAttribution | null,
): void {
  const { resizable, splittable } = attributionTypeFields[runs.type];
  const list: AttributionRun[] = [...runs.runs];
  const d = g - e;
  const fresh = (): AttributionRun | null =>
    active ? { start: e, end: g, attribution: active } : null;
  if (list.length === 0) {
    const run = fresh();
    if (run) runs.replaceRuns([run]);
    return;
  }
  let stopAt = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    const run = list[i] as AttributionRun;
    if (
      active &&
      resizable &&
      e >= run.start &&
      e <= run.end &&
      sameAttribution(run.attribution, active)
    ) {
      // Both edges count as inside, so typing at a run's end extends it. Later runs were already
      // shifted by the loop, and earlier ones need no change.
      list[i] = { ...run, end: run.end + d };
      runs.replaceRuns(list);
      return;
    }
    if (run.start < e) {
      stopAt = i;
      break;
    }
    list[i] = { ...run, start: run.start + d, end: run.end + d };
    // Every run started at or after e and has been shifted, so the new run belongs in front.
    if (i === 0) {
      const added = fresh();
      if (added) list.unshift(added);
      runs.replaceRuns(list);
      return;
    }
  }
  const r = list[stopAt] as AttributionRun;
  if (e < r.end) {
    const pieces: AttributionRun[] = [];
    // An unsplittable run yields no pieces, so the splice below deletes it whole.
    if (splittable) {
      pieces.push({ ...r, end: e });
      const added = fresh();
      if (added) pieces.push(added);
      pieces.push({ ...r, start: g, end: r.end + d });
    }
    list.splice(stopAt, 1, ...pieces);
  } else {
    const added = fresh();
    if (added) list.splice(stopAt + 1, 0, added);
  }
  runs.replaceRuns(list);
}

/** Moves one type's runs for the text removed over [a, g). */
export function applyRemoval(runs: AttributionRuns, a: number, g: number): void {
  const { resizable } = attributionTypeFields[runs.type];
  const list: AttributionRun[] = [...runs.runs];
  const n = g - a;
  let moved = false;
  for (let i = list.length - 1; i >= 0; i--) {
    const run = list[i] as AttributionRun;
    // Runs before this one end earlier still, so none of them is affected.
    if (run.end <= a) break;
    if (run.start >= g) {
      list[i] = { ...run, start: run.start - n, end: run.end - n };
      moved = true;
    } else if (a <= run.start && run.end <= g) {
      list.splice(i, 1);
    } else if (!resizable) {
      // The cut takes only part of this run, and a type that cannot be resized is dropped
      // entirely.
      list.splice(i, 1);
    } else if (a < run.start && run.start < g && g < run.end) {
      // Only the tail survives: removing [2, 6) from a run (5,7) leaves (2,3).
      list[i] = { ...run, start: a, end: run.end - n };
      moved = true;
    } else if (run.start < a && a < run.end && run.end <= g) {
      list[i] = { ...run, end: a };
    } else if (run.start <= a && g <= run.end) {
      list[i] = { ...run, end: run.end - n };
    }
  }
  runs.replaceRuns(list);
  // Shifting left can bring a run up against the one before it; trimming an end alone cannot.
  if (moved) runs.mergeAdjacent();
}
