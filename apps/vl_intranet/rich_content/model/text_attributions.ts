import {
  type ExtendedEntityTypeMember,
  TextAttributionType as TextAttributionTypes,
} from "@core/enums/app_enums";
import { parseHexColor } from "@core/text/hex_color";

/** The kinds of inline formatting, in the order runs are kept and the span tree is built. */
const attributionTypes = TextAttributionTypes.values.map((member) => member.name);
export type TextAttributionType = (typeof attributionTypes)[number];

interface AttributionTypeFields {
  /** A run may be cut into pieces. */
  readonly splittable: boolean;
  /** A run grows and shrinks with the text typed or removed in it. */
  readonly resizable: boolean;
  /** An inline entity: never part of the typing style; the caret stays out of it. */
  readonly isEntity: boolean;
}

const formatType: AttributionTypeFields = { splittable: true, resizable: true, isEntity: false };
const entityType: AttributionTypeFields = { splittable: false, resizable: false, isEntity: true };

export const attributionTypeFields: Readonly<Record<TextAttributionType, AttributionTypeFields>> = {
  bold: formatType,
  italic: formatType,
  strikeThrough: formatType,
  underLine: formatType,
  color: formatType,
  link: entityType,
  mention: entityType,
  custom_emoji: entityType,
};

export interface ColorOption {
  readonly label: string;
  readonly isBackground: boolean;
  /** 32-bit ARGB. */
  readonly color: number;
}

export const opaqueBlack = 0xff000000;

/** A hexadecimal colour text as ARGB; text that does not parse is opaque black. */
export function hexColorOrBlack(text: string): number {
  try {
    return parseHexColor(text);
  } catch {
    return opaqueBlack;
  }
}

// Attributions are plain values (structured-cloneable, so a tree parsed on a worker crosses
// threads as it is); what a tap does is the renderer's business, by kind.
export type TextAttribution =
  | { readonly type: "bold" | "italic" | "strikeThrough" | "underLine" }
  | { readonly type: "link"; readonly href: string }
  | { readonly type: "color"; readonly option: ColorOption }
  | {
      readonly type: "mention";
      readonly entityType: ExtendedEntityTypeMember;
      readonly entityId: string;
      readonly title: string;
    }
  | { readonly type: "custom_emoji"; readonly src: string };

export const bold: TextAttribution = { type: "bold" };
export const italic: TextAttribution = { type: "italic" };
export const strikeThrough: TextAttribution = { type: "strikeThrough" };
export const underLine: TextAttribution = { type: "underLine" };

/** Equal by kind and value fields; a colour's label does not count. */
export function sameAttribution(a: TextAttribution, b: TextAttribution): boolean {
  if (a.type !== b.type) return false;
  switch (a.type) {
    case "link":
      return a.href === (b as typeof a).href;
    case "color": {
      const other = (b as typeof a).option;
      return a.option.color === other.color && a.option.isBackground === other.isBackground;
    }
    case "mention": {
      const other = b as typeof a;
      return (
        a.entityType === other.entityType &&
        a.entityId === other.entityId &&
        a.title === other.title
      );
    }
    case "custom_emoji":
      return a.src === (b as typeof a).src;
    default:
      return true;
  }
}

/** Texts starting with "http" or "mailto:" stay; anything else gets "https://" in front. */
export function normalizeLink(text: string): string {
  if (text.startsWith("http") || text.startsWith("mailto:")) return text;
  return `https://${text}`;
}

export interface AttributionRun {
  readonly start: number;
  readonly end: number;
  readonly attribution: TextAttribution;
}

function byRange(a: AttributionRun, b: AttributionRun): number {
  return a.start - b.start || a.end - b.end;
}

/** The runs of one type: sorted, never overlapping, adjacent equal runs merged. */
export class AttributionRuns {
  private list: AttributionRun[] = [];

  constructor(readonly type: TextAttributionType) {}

  get runs(): readonly AttributionRun[] {
    return this.list;
  }

  addRun(start: number, end: number, attribution: TextAttribution): void {
    if (start < 0 || end < 0 || start === end) return;
    this.clearRange(start, end);
    this.list.push({ start, end, attribution });
    this.list.sort(byRange);
    this.mergeAdjacent();
  }

  clearRange(a: number, b: number): void {
    const { splittable } = attributionTypeFields[this.type];
    for (let i = this.list.length - 1; i >= 0; i--) {
      const run = this.list[i] as AttributionRun;
      if (run.start >= b) continue;
      if (run.end <= a) break;
      const kept: AttributionRun[] = [];
      if (splittable) {
        if (run.start < a) kept.push({ ...run, end: a });
        if (run.end > b) kept.push({ ...run, start: b });
      }
      this.list.splice(i, 1, ...kept);
      if (splittable && run.start < a) break;
    }
  }

  mergeAdjacent(): void {
    if (this.list.length < 2) return;
    const merged: AttributionRun[] = [this.list[0] as AttributionRun];
    for (const run of this.list.slice(1)) {
      const last = merged[merged.length - 1] as AttributionRun;
      if (last.end === run.start && sameAttribution(last.attribution, run.attribution)) {
        merged[merged.length - 1] = { ...last, end: run.end };
      } else {
        merged.push(run);
      }
    }
    this.list = merged;
  }

  /** Puts a list moved by the editor in place; the caller keeps it sorted and disjoint. */
  replaceRuns(runs: AttributionRun[]): void {
    this.list = runs;
  }

  indexOfRange(start: number, end: number): number {
    return this.list.findIndex((run) => run.start === start && run.end === end);
  }
}

/** One run list per attribution type, in type order. */
export class AttributionRunSet {
  private readonly byType = new Map<TextAttributionType, AttributionRuns>(
    attributionTypes.map((type) => [type, new AttributionRuns(type)]),
  );

  runsOf(type: TextAttributionType): AttributionRuns {
    return this.byType.get(type) as AttributionRuns;
  }

  /** The run lists, in type order. */
  allTypes(): AttributionRuns[] {
    return attributionTypes.map((type) => this.runsOf(type));
  }

  /** Every run, type by type in type order, each type's runs in list order. */
  allRuns(): AttributionRun[] {
    return attributionTypes.flatMap((type) => [...this.runsOf(type).runs]);
  }

  /**
   * The attributions active at a selection: runs that end exactly at its start, or end after its
   * start and start before its end (a caret right after a bold run reports bold, right before
   * one does not).
   */
  attributionsAt(start: number, end: number): TextAttribution[] {
    const found: TextAttribution[] = [];
    for (const type of attributionTypes) {
      for (const run of this.runsOf(type).runs) {
        // Runs are sorted by start: none after this one can touch the selection.
        if (run.start > end) break;
        const touches = run.end === start || (run.end > start && run.start < end);
        if (touches && !found.some((a) => sameAttribution(a, run.attribution))) {
          found.push(run.attribution);
        }
      }
    }
    return found;
  }
}
