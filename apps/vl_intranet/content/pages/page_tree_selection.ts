import type { PathSegment } from "./pages_models";

/** The page is the selected one: the last entry of the path. */
export function isLeadSelection(
  pageId: string | null,
  path: readonly PathSegment[] | null | undefined,
): boolean {
  if (pageId === null || !path || path.length === 0) return false;
  return path[path.length - 1].id === pageId;
}

/** The page is an ancestor of the selected one: on the path, but not its last entry. */
export function isInSelection(
  pageId: string | null,
  path: readonly PathSegment[] | null | undefined,
): boolean {
  if (pageId === null || !path || path.length === 0) return false;
  if (isLeadSelection(pageId, path)) return false;
  return path.some((segment) => segment.id === pageId);
}

/** A row opens with the path and never folds by itself; the mark follows the path. */
export function nextTreeSelection(
  previous: { expanded: boolean } | null,
  pageId: string | null,
  path: readonly PathSegment[] | null | undefined,
): { expanded: boolean; highlighted: boolean } {
  return {
    expanded: (previous?.expanded ?? false) || isInSelection(pageId, path),
    highlighted: isLeadSelection(pageId, path),
  };
}
