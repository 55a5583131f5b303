import { isStreamValue, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { distinctUntilChanged, filter, map, type Observable } from "rxjs";
import { toolbarHeight } from "./route_helpers";

/** How far a cover header has collapsed (0..1), and how far the page is pulled past its top. */
export interface CollapseProgress {
  readonly fraction: number;
  readonly overscroll: number;
}

export function collapseProgressOf(offset: number, expandedHeight: number): CollapseProgress {
  const range = expandedHeight - toolbarHeight;
  const raw = range > 0 ? offset / range : offset > 0 ? 1 : 0;
  return {
    fraction: Math.min(1, Math.max(0, raw)),
    overscroll: offset < 0 ? -offset : 0,
  };
}

/**
 * The scroll offset of a page with a collapsing header, published on every scroll change.
 * Disposing it closes the stream.
 */
export class CollapsingHeaderController {
  readonly offsets = new ValueSubject<number>();

  add(offset: number): void {
    this.offsets.next(offset);
  }

  /** Offsets as progress, consecutive equal values dropped. */
  watchProgress(expandedHeight: number): Observable<CollapseProgress> {
    return this.values().pipe(
      map((offset) => collapseProgressOf(offset, expandedHeight)),
      distinctUntilChanged((a, b) => a.fraction === b.fraction && a.overscroll === b.overscroll),
    );
  }

  /** Whether the offset is past the threshold, consecutive equal values dropped. */
  watchCollapsed(threshold: number): Observable<boolean> {
    return this.values().pipe(
      map((offset) => offset > threshold),
      distinctUntilChanged(),
    );
  }

  dispose(): void {
    this.offsets.complete();
  }

  private values(): Observable<number> {
    return this.offsets.pipe(filter((e: StreamEvent<number>): e is number => isStreamValue(e)));
  }
}

/** Where a detail page's title starts to show: past the cover, or past the offset alone. */
export function detailCollapseThreshold(options: {
  coverHeight: number;
  coverUrl?: string | null;
  forceHeader?: boolean;
  collapseOffset?: number;
}): number {
  const offset = options.collapseOffset ?? 0;
  const hasHeader = (options.coverUrl ?? "") !== "" || options.forceHeader === true;
  return hasHeader ? options.coverHeight - toolbarHeight + offset : offset;
}

/** A tabbed page always has its cover header. */
export function tabbedCollapseThreshold(coverHeight: number, collapseOffset = 0): number {
  return coverHeight - toolbarHeight + collapseOffset;
}
