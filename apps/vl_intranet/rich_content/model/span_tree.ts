/*
 * Turns runs that may overlap into a tree where children lie inside their parent and siblings do
 * not cross. Runs are inserted one at a time from the root, so their order matters: a later run
 * can split nodes made by earlier ones. When two ranges cross, either the existing node or the new
 * run is cut, and insertion starts again with the pieces.
 */
import { logFine } from "@core/logging/log";
import {
  type AttributionRun,
  attributionTypeFields,
  type TextAttribution,
} from "./text_attributions";

/** A node of the span tree: attributions that hold over its whole range, disjoint children. */
export interface AtrNode {
  start: number;
  end: number;
  attributions: TextAttribution[];
  children: AtrNode[];
  isRoot: boolean;
}

function node(start: number, end: number, attributions: TextAttribution[]): AtrNode {
  return { start, end, attributions, children: [], isRoot: false };
}

/** The properly nested tree of the runs over a text of the given length. */
export function buildSpanTree(runs: readonly AttributionRun[], textLength: number): AtrNode {
  const root: AtrNode = { start: 0, end: textLength, attributions: [], children: [], isRoot: true };
  for (const run of runs) insertRun(root, run);
  return root;
}

function insertRun(n: AtrNode, run: AttributionRun): void {
  if (run.start === n.start && run.end === n.end) {
    n.attributions.push(run.attribution);
    return;
  }
  const adopted: number[] = [];
  let insertAt = 0;
  let partial: number | null = null;
  // The walk goes from the back and changes nothing at this level, so a crossing found late can
  // simply drop the indexes collected so far.
  for (let i = n.children.length - 1; i >= 0; i--) {
    const child = n.children[i] as AtrNode;
    insertAt = i;
    if (child.end <= run.start) {
      insertAt = i + 1;
      break;
    }
    if (child.start <= run.start && run.end <= child.end) {
      insertRun(child, run);
      return;
    }
    if (run.start <= child.start && child.end <= run.end) {
      adopted.push(i);
    } else if (child.start < run.end) {
      partial = i;
      break;
    }
  }
  if (partial === null) {
    const fresh = node(run.start, run.end, [run.attribution]);
    // Adopted indexes were collected from the back; they are contiguous.
    for (const i of adopted) fresh.children.unshift(...n.children.splice(i, 1));
    n.children.splice(insertAt, 0, fresh);
    return;
  }
  const c = n.children[partial] as AtrNode;
  const runLength = run.end - run.start;
  // Equal lengths cut the new run, unless its type may not be cut. With bold (0,10) in place,
  // italic (8,12) is shorter, so bold is split at 8 and the retry adopts bold (8,10).
  if (runLength < c.end - c.start || !attributionTypeFields[run.attribution.type].splittable) {
    const at = c.start < run.start ? run.start : run.end;
    const [left, right] = splitAt(c, at);
    n.children.splice(partial, 1, left, right);
    insertRun(n, run);
    return;
  }
  // Colour (5,15) against bold (0,10) is cut at 10: (5,10) goes inside bold, (10,15) becomes its
  // sibling.
  const cut = run.start < c.start ? c.start : c.end;
  insertRun(n, { ...run, end: cut });
  insertRun(n, { ...run, start: cut });
}

/** Adds a piece to a part being built: a piece of the part's own range merges into it. */
function addPiece(part: AtrNode, piece: AtrNode, atFront: boolean): void {
  // Splitting bold (0,10) with child italic (4,10) at 4 leaves italic filling the right part, so
  // both share one node.
  if (piece.start === part.start && piece.end === part.end) {
    part.attributions.push(...piece.attributions);
    if (atFront) part.children.unshift(...piece.children);
    else part.children.push(...piece.children);
    return;
  }
  if (atFront) part.children.unshift(piece);
  else part.children.push(piece);
}

function splitAt(c: AtrNode, p: number): [AtrNode, AtrNode] {
  logFine(`Splitting tree node (${c.start}, ${c.end}) at ${p}`);
  const left = node(c.start, p, [...c.attributions]);
  const right = node(p, c.end, [...c.attributions]);
  for (const child of c.children) {
    if (child.start >= p) break;
    if (child.end <= p) addPiece(left, child, false);
    else addPiece(left, splitAt(child, p)[0], false);
  }
  // Going backwards and prepending keeps text order. A child across p is split in both loops, each
  // keeping one half.
  for (let i = c.children.length - 1; i >= 0; i--) {
    const child = c.children[i] as AtrNode;
    if (child.end <= p) break;
    if (child.start >= p) addPiece(right, child, true);
    else addPiece(right, splitAt(child, p)[1], true);
  }
  return [left, right];
}
