import { isReply } from "./comments_rows";

interface ThreadItem {
  readonly id: string;
  readonly parentCommentId: string | null;
}

/**
 * Each top-level comment in arrival order, followed by its replies in arrival order. A reply
 * that arrives before its parent still follows it; one whose parent is not in the list is left
 * out, since the thread has no place for it.
 */
export function orderThread<T extends ThreadItem>(rows: readonly T[]): T[] {
  const tops: T[] = [];
  const replies = new Map<string, T[]>();
  for (const row of rows) {
    if (!isReply(row)) {
      tops.push(row);
      continue;
    }
    const parent = row.parentCommentId as string;
    const list = replies.get(parent);
    if (list) list.push(row);
    else replies.set(parent, [row]);
  }
  const ordered: T[] = [];
  for (const top of tops) {
    ordered.push(top);
    for (const reply of replies.get(top.id) ?? []) ordered.push(reply);
  }
  return ordered;
}

/**
 * Where a new reply goes: after the last reply of its parent, else right after the parent;
 * -1 when the parent is not in the list.
 */
export function replyInsertIndex(rows: readonly ThreadItem[], parentId: string): number {
  let last = -1;
  rows.forEach((row, i) => {
    if (row.parentCommentId === parentId) last = i;
  });
  if (last >= 0) return last + 1;
  const parent = rows.findIndex((row) => row.id === parentId);
  return parent >= 0 ? parent + 1 : -1;
}
