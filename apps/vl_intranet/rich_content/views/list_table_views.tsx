import { AppStrings } from "@l10n/localized_strings";
import type { ReactNode } from "react";
import type { ListEntryNode, ListParagraphType, TableCellNode } from "../model/content_nodes";
import styles from "./rich_content.module.css";

/** Bijective base 26: 0 "a", 25 "z", 26 "aa", 27 "ab", 52 "ba". */
export function letterMarkerText(index: number): string {
  let n = index + 1;
  let letters = "";
  while (n > 0) {
    n -= 1;
    letters = String.fromCharCode(97 + (n % 26)) + letters;
    n = Math.floor(n / 26);
  }
  return letters;
}

function Marker({
  type,
  index,
  depth,
  done,
}: {
  type: ListParagraphType;
  index: number;
  depth: number;
  done: boolean;
}) {
  switch (type) {
    case "bulledList": {
      const shape = depth === 0 ? "disc" : depth === 1 ? "ring" : "square";
      const className = `${styles.bullet} ${shape === "disc" ? styles.bulletDisc : shape === "ring" ? styles.bulletRing : ""}`;
      return <span className={className} data-marker={shape} />;
    }
    case "numberedList":
      return (
        <span className={styles.textMarker} data-marker="number">
          {`${index + 1}.`}
        </span>
      );
    case "abcList":
      return (
        <span className={styles.textMarker} data-marker="letter">
          {`${letterMarkerText(index)}.`}
        </span>
      );
    case "todoList":
      // A read-only box: tapping it changes nothing.
      return (
        <input
          type="checkbox"
          className={styles.todo}
          checked={done}
          readOnly
          onClick={(event) => event.preventDefault()}
          data-marker="todo"
          aria-label={done ? AppStrings.current.listItemDone : AppStrings.current.listItemNotDone}
        />
      );
  }
}

/** One entry of a list: its marker beside its blocks, which the caller draws. */
export function ListEntryView({
  entry,
  index,
  depth,
  children,
}: {
  entry: ListEntryNode;
  index: number;
  depth: number;
  children: ReactNode;
}) {
  const startsWithText = entry.children[0]?.kind === "paragraph";
  return (
    <div className={styles.entry} data-list-entry="">
      <span className={styles.marker}>
        {startsWithText ? (
          <Marker type={entry.type} index={index} depth={depth} done={entry.done} />
        ) : null}
      </span>
      <div className={styles.entryBody}>{children}</div>
    </div>
  );
}

/** One cell of a table at its column width; the caller draws its blocks. */
export function TableCellView({ cell, children }: { cell: TableCellNode; children: ReactNode }) {
  const width = cell.columnWidth === null ? "50vw" : `${cell.columnWidth}px`;
  return (
    <td className={styles.cell}>
      <div
        className={styles.cellBox}
        style={{ width }}
        data-cell-width={cell.columnWidth ?? "half"}
      >
        {children}
      </div>
    </td>
  );
}
