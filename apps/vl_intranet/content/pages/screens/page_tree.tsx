import type * as pb from "@api_schema/pb";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import { logSevere, stackOf } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { EmojiView } from "@shell/widgets/images/rounded_cover_image";
import { tapTargetClass, useTapTarget } from "@shell/widgets/tap/tap_scale";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { useEffect, useRef, useState } from "react";
import { ChildPagesPager, type LoadedChildren } from "../child_pages_pager";
import { openPage } from "../page_opening";
import { isInSelection, isLeadSelection } from "../page_tree_selection";
import type { PathSegment } from "../pages_models";
import type { PagesRepository } from "../pages_repository";
import type { ResourceListItem } from "../resource_rows";
import styles from "./page_tree.module.css";

export const defaultPageEmoji = "📄";
export const childrenReadFailedText = (pageId: string) =>
  `Failed to read the cached child pages of ${pageId}`;
/** The animations of the tree: rows in and out, the arrow's turn, the children's cross-fade. */
export const treeAnimationMs = 200;

/** What every row of one tree shares. */
export interface TreeProps {
  repository: PagesRepository;
  /** The selected page's path, owner first; its ancestors unfold and the page is marked. */
  path?: readonly PathSegment[] | null;
  loadedChildren: LoadedChildren;
  /** Instead of opening the page (the tree sheet closes with it). */
  onPageTap?: ((page: ResourceListItem) => void) | null;
}

/** A page's verified mark. */
export function VerifiedPageBadge({ size = 24 }: { size?: number }) {
  return (
    <svg
      className={styles.badge}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={AppStrings.current.verified}
    >
      <path
        fill="#1A8038"
        d="M12 2 14.4 4.1 17.6 3.8 18.6 6.8 21.4 8.4 20.6 11.5 22 14.4 19.6 16.5 19.3 19.7 16.1 20.2 14.2 22.8 11.5 21.4 8.6 22.6 7.1 19.8 4 19 4.1 15.8 2 13.3 3.9 10.7 3.4 7.5 6.4 6.4 7.9 3.6 11 4.3Z"
      />
      <path fill="none" stroke="#fff" strokeWidth="2" d="m8 12.3 2.7 2.7L16.2 9.4" />
    </svg>
  );
}

const arrowClasses = styles.arrow;
const turnedArrowClasses = `${styles.arrow} ${styles.arrowTurned}`;

/** The unfold arrow: a chevron, drawn by the button's own style, that turns a quarter while unfolded. */
export function ExpandArrow({
  expanded,
  onToggle,
  faded,
  label,
}: {
  expanded: boolean;
  onToggle: (() => void) | null;
  faded: boolean;
  label: string;
}) {
  return (
    <button
      type="button"
      className={expanded ? turnedArrowClasses : arrowClasses}
      disabled={onToggle === null || faded}
      aria-expanded={onToggle === null ? undefined : expanded}
      aria-label={label}
      onClick={onToggle ?? undefined}
    />
  );
}

/** A page's emoji: an image only for an image address, the character itself otherwise. */
export function PageEmoji({ icon, size }: { icon: EmojiIcon | null; size: number }) {
  if (icon?.isUrl) return <EmojiView icon={icon.text} size={size} />;
  return (
    <span style={{ fontSize: size }} aria-hidden="true">
      {icon?.text ?? defaultPageEmoji}
    </span>
  );
}

/** A disposable made when the view is first shown and released when it goes. */
function useOwned<T extends { dispose(): void }>(make: () => T | null): T | null {
  const [value, setValue] = useState<T | null>(null);
  const maker = useRef(make);
  useEffect(() => {
    const made = maker.current();
    setValue(made);
    return () => made?.dispose();
  }, []);
  return value;
}

/**
 * The pages under an owner (its top-level pages) or under a parent page: the cached rows at
 * once, then one fetch of all of them; a progress line while nothing is there yet.
 */
export function ChildPagesSection({
  sectionKey,
  ownerId,
  parentId,
  ownerEntityType,
  ...tree
}: TreeProps & {
  sectionKey: string;
  ownerId?: string | null;
  parentId?: string | null;
  ownerEntityType: pb.EntityType;
}) {
  const pager = useOwned(() =>
    ChildPagesPager.of({
      repository: tree.repository,
      ownerEntityType,
      ownerId,
      parentId,
      loadedChildren: tree.loadedChildren,
    }),
  );
  return (
    <div className={styles.section} data-key={sectionKey}>
      {pager === null ? <Progress /> : <PagerSection pager={pager} tree={tree} />}
    </div>
  );
}

function Progress() {
  return (
    <div className={styles.progress} aria-busy="true">
      <AppLoader />
    </div>
  );
}

function PagerSection({ pager, tree }: { pager: ChildPagesPager; tree: TreeProps }) {
  const snapshot = useValueStream(pager.loader.holder.subject);
  const state = snapshot.data;
  const list = state?.data ?? null;
  if ((list === null || list.length === 0) && (state === undefined || state.isLoading)) {
    return <Progress />;
  }
  return <PageList items={list ?? []} {...tree} repository={pager.repository} />;
}

interface ShownRow {
  readonly item: ResourceListItem;
  readonly phase: "entering" | "settled" | "leaving";
}

/** The rows to draw: new ones enter, removed ones stay while they leave. */
function useAnimatedRows(items: readonly ResourceListItem[]): readonly ShownRow[] {
  const first = useRef(true);
  const [rows, setRows] = useState<readonly ShownRow[]>(() =>
    items.map((item) => ({ item, phase: "settled" })),
  );
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setRows((previous) => {
      const ids = new Set(items.map((item) => item.id));
      const before = new Map(previous.map((row) => [row.item.id, row]));
      const next: ShownRow[] = items.map((item) => ({
        item,
        phase:
          before.has(item.id) && before.get(item.id)?.phase !== "leaving" ? "settled" : "entering",
      }));
      previous.forEach((row, index) => {
        if (!ids.has(row.item.id))
          next.splice(Math.min(index, next.length), 0, { ...row, phase: "leaving" });
      });
      return next;
    });
    const timer = setTimeout(
      () => setRows((current) => current.filter((row) => row.phase !== "leaving")),
      treeAnimationMs,
    );
    return () => clearTimeout(timer);
  }, [items]);
  return rows;
}

/** Tree rows of a list; an empty list is one faded "No Pages" row. */
export function PageList({ items, ...tree }: TreeProps & { items: readonly ResourceListItem[] }) {
  const rows = useAnimatedRows(items);
  if (items.length === 0 && rows.every((row) => row.phase === "leaving")) {
    return <PageTreeItem page={null} {...tree} loadedChildren={new Map()} />;
  }
  return (
    <ul className={styles.list}>
      {rows.map(({ item, phase }) => (
        <li key={item.id} className={phase === "settled" ? undefined : styles[phase]}>
          <PageTreeItem page={item} {...tree} />
        </li>
      ))}
    </ul>
  );
}

// Made once: every row of a tree draws these.
const rowTapClasses = `${tapTargetClass} ${styles.rowTap}`;
const rowClasses = styles.row;
const highlightedRowClasses = `${styles.row} ${styles.highlighted}`;
const childrenClasses = styles.children;
const unfoldedChildrenClasses = `${styles.childrenInner} ${styles.fadeIn}`;

/** A tree row's emoji, drawn by the row's emoji box itself unless it is a picture. */
function RowEmoji(icon: EmojiIcon | null) {
  if (icon?.isUrl) {
    return (
      <span className={styles.emoji}>
        <EmojiView icon={icon.text} size={14} />
      </span>
    );
  }
  return (
    <span className={styles.emoji} aria-hidden="true">
      {icon?.text ?? defaultPageEmoji}
    </span>
  );
}

/** Reads the page's cached children once per tree before it first unfolds, then flips it. */
async function toggleChildren(
  page: ResourceListItem,
  tree: TreeProps,
  expanded: boolean,
  flip: () => void,
): Promise<void> {
  if (!expanded && !tree.loadedChildren.has(page.id)) {
    try {
      const children = await tree.repository.dao.readChildPagesOfParent(page.id);
      tree.loadedChildren.set(page.id, children);
    } catch (error) {
      logSevere(childrenReadFailedText(page.id), { error, stackTrace: stackOf(error) });
      return;
    }
  }
  flip();
}

/**
 * One row of a tree. Its arrow unfolds the page's children: the cached ones at once (read once
 * per tree), then fetched. An ancestor of the selected page unfolds by itself and stays so.
 */
export function PageTreeItem({ page, ...tree }: TreeProps & { page: ResourceListItem | null }) {
  const navigator = useNavigatorOrNull();
  const pageId = page?.id ?? null;
  const inPath = isInSelection(pageId, tree.path);
  const highlighted = isLeadSelection(pageId, tree.path);
  // Coming onto the selected path unfolds the row, while it renders; leaving it folds nothing.
  const [fold, setFold] = useState({ expanded: inPath, inPath });
  const expanded = fold.expanded || (inPath && !fold.inPath);
  if (fold.inPath !== inPath) setFold({ expanded, inPath });

  // A row with no page gives press feedback only: nothing runs, so the keyboard has nothing to reach.
  const tapTarget = useTapTarget(
    page === null
      ? null
      : () => {
          if (tree.onPageTap) tree.onPageTap(page);
          else if (navigator) void openPage(navigator, page.id);
        },
  );

  const row = (
    <div
      className={highlighted ? highlightedRowClasses : rowClasses}
      data-key={page ? `resource_list_item_${page.id}` : "resource_list_item_none"}
      data-highlighted={highlighted || undefined}
    >
      {/* Called, not mounted: a plain view of its props that every row draws. */}
      {ExpandArrow({
        expanded,
        faded: page === null,
        onToggle:
          page === null
            ? null
            : () =>
                void toggleChildren(page, tree, expanded, () =>
                  setFold((now) => ({ expanded: !now.expanded, inPath: now.inPath })),
                ),
        label: page === null ? "" : AppStrings.current.childPagesOf(page.name),
      })}
      <div className={rowTapClasses} {...tapTarget}>
        {page === null ? (
          <span className={`${styles.name} ${styles.faded}`}>{AppStrings.current.page(0)}</span>
        ) : (
          <>
            {RowEmoji(page.emoji)}
            <span className={styles.name}>{page.name}</span>
            {page.isVerified ? <VerifiedPageBadge /> : null}
          </>
        )}
      </div>
    </div>
  );
  if (page === null) return row;
  return (
    <div data-tree-item={page.id} data-expanded={expanded || undefined}>
      {row}
      {/* Folded, the children go at once; unfolded, their box grows in as it comes. */}
      {expanded ? (
        <div className={childrenClasses}>
          <div className={unfoldedChildrenClasses}>
            <ChildPagesSection
              sectionKey={`child_resource_list_${page.id}`}
              parentId={page.id}
              ownerEntityType={page.ownerEntityType}
              {...tree}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
