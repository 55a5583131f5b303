/*
 * Shows what a rich text controller is doing in three switchable views: its deltas, its attribute
 * runs as bars and its span tree as boxes. The main component subscribes to the deltas and
 * collects them in a log, while runs, tree and selection are read from the controller during
 * render. The chosen view and the log live in subjects that a small hook turns into React state.
 * Because the subscription sits in the main component, deltas are collected whichever view is
 * open.
 */
import type { AtrNode } from "@rich_content/model/span_tree";
import type { TextAttributionType } from "@rich_content/model/text_attributions";
import { Palette } from "@shell/widgets/theme/palette";
import { type ReactNode, useEffect, useState } from "react";
import { BehaviorSubject } from "rxjs";
import type { RichTextController } from "../model/rich_text_controller";
import { deltaText, type TextDelta } from "../model/text_deltas";
import { EditorIcon } from "../views/editor_icons";
import { useListenable } from "../views/node_listenable";
import styles from "./editor_pages.module.css";

type DebugViewType = "textDeltas" | "spanRuns" | "spanTree";

/**
 * The key order here is also the order of the buttons, which are built from Object.keys.
 */
const debugLabels: Readonly<Record<DebugViewType, string>> = {
  textDeltas: "Text Deltas",
  spanRuns: "Attribute Span Runs",
  spanTree: "Attribute Span Tree",
};

/**
 * Typed by the delta's kind, so a new kind does not compile until it has a color.
 */
const deltaColors: Readonly<Record<TextDelta["kind"], string>> = {
  insert: "#4caf50",
  remove: "#f44336",
  replace: "#ffeb3b",
  selection: "#448aff",
};

const typeIcons: Readonly<Record<TextAttributionType, string>> = {
  bold: "assets/vectors/icn_bold.svg",
  italic: "assets/vectors/icn_italic.svg",
  strikeThrough: "assets/vectors/icn_strike_through.svg",
  underLine: "assets/vectors/icn_underline.svg",
  color: "assets/vectors/icn_text_colors.svg",
  link: "assets/vectors/icn_link.svg",
  mention: "assets/vectors/icn_mention.svg",
  custom_emoji: "",
};

/** The change list of the debug page: each new change goes in front. */
export class DeltaLog {
  readonly list = new BehaviorSubject<readonly TextDelta[]>([]);

  onDocumentChange(change: TextDelta): void {
    // Builds a new array instead of changing the old one; React would skip the render if it were
    // handed the same reference.
    this.list.next([change, ...this.list.value]);
  }
}

function useSubject<T>(subject: BehaviorSubject<T>): T {
  // Only the first render uses this initial value. A BehaviorSubject emits its current value on
  // subscribing, which also covers a value sent between render and effect, or a different subject
  // passed later.
  const [value, setValue] = useState(subject.value);
  useEffect(() => {
    // setValue receives the emitted value directly, so T must not be a function type: React would
    // call it as an updater.
    const subscription = subject.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [subject]);
  return value;
}

function DeltaList({ log }: { log: DeltaLog }) {
  const deltas = useSubject(log.list);
  // Keys count from the oldest delta: three entries have keys 3, 2 and 1, and a new one in front
  // gets 4 while the others keep theirs. Plain indexes would shift every row on each change.
  return (
    <ol className={styles.deltaList} data-delta-list="">
      {deltas.map((delta, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: newest first, keyed by age
          key={deltas.length - i}
          className={styles.delta}
          style={{ background: deltaColors[delta.kind] }}
          data-delta={delta.kind}
        >
          {deltaText(delta)}
        </li>
      ))}
    </ol>
  );
}

function RunBars({ controller }: { controller: RichTextController }) {
  // At least 1, as the positions below are divided by it and the text may be empty.
  const length = Math.max(controller.text.length, 1);
  const { baseOffset, extentOffset } = controller.selection;
  // The selection may run backwards, so the smaller offset is the left edge; a negative offset is
  // drawn at 0.
  const from = Math.max(0, Math.min(baseOffset, extentOffset));
  // Zero means a caret, drawn as a line one pixel wide instead of a band in percent.
  const width = Math.abs(extentOffset - baseOffset);
  const types = controller.runSet.allTypes();
  // Positions are shares of the text length: in a text of 10, a run from 2 to 5 starts at 20% and
  // is 30% wide. The ruler is 32 pixels high for each attribute type, so it spans the rows, and it
  // uses the same scale.
  return (
    <div className={styles.runs} data-span-runs="">
      {types.map((runs) => (
        <div key={runs.type} className={styles.runRow} data-run-type={runs.type}>
          <span className={styles.runIcon}>
            <EditorIcon asset={typeIcons[runs.type]} color={Palette.secondaryText} size={20} />
          </span>
          <div className={styles.runBar}>
            {runs.runs.map((run) => (
              <span
                key={`${run.start}-${run.end}`}
                className={styles.runPiece}
                style={{
                  left: `${(run.start / length) * 100}%`,
                  width: `${((run.end - run.start) / length) * 100}%`,
                }}
                data-run={`${run.start},${run.end}`}
              />
            ))}
          </div>
        </div>
      ))}
      <div className={styles.ruler} style={{ height: types.length * 32 }} aria-hidden="true">
        <span
          className={width === 0 ? styles.caretLine : styles.selectionBand}
          style={{
            left: `${(from / length) * 100}%`,
            width: width === 0 ? 1 : `${(Math.max(width, 1) / length) * 100}%`,
          }}
        />
      </div>
    </div>
  );
}

function touches(node: AtrNode, start: number, end: number): boolean {
  // A node that ends exactly at the start counts as touched, one that begins there needs a real
  // overlap. With the caret at 3, the node (1, 3) is highlighted and (3, 5) is not; with the range
  // 3 to 4, both are.
  return node.end === start || (node.end > start && node.start < end);
}

function TreeNodeView({
  node,
  depth,
  index,
  start,
  end,
}: {
  node: AtrNode;
  depth: number;
  /**
   * Position among the siblings, not in the whole level, so nodes under different parents can
   * carry the same "depth, index" label.
   */
  index: number;
  /**
   * The selection's edges, with start not above end; they are passed down unchanged so that each
   * node tests itself.
   */
  start: number;
  end: number;
}): ReactNode {
  // Draws the node's own box, then calls itself for each child one level deeper; a node without
  // children ends the recursion.
  return (
    <div
      className={styles.treeColumn}
      key={`${depth}, ${index}`}
      data-tree-node={`${depth}, ${index}`}
    >
      <div
        className={styles.treeBox}
        style={{ background: touches(node, start, end) ? "#03a9f4" : undefined }}
      >
        <span className={styles.treeIcons}>
          {node.attributions.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a node's set never reorders
            <EditorIcon key={i} asset={typeIcons[a.type]} color={Palette.primaryText} size={14} />
          ))}
        </span>
        <span>{`(${node.start}, ${node.end})`}</span>
      </div>
      {node.children.length > 0 ? (
        <div className={styles.treeChildren}>
          {node.children.map((child, i) => (
            <TreeNodeView
              // biome-ignore lint/suspicious/noArrayIndexKey: children are ordered by position
              key={i}
              node={child}
              depth={depth + 1}
              index={i}
              start={start}
              end={end}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A controller's deltas, runs and span tree, for the editor test page. */
export function EditorDebugView({ controller }: { controller: RichTextController }) {
  // Created in a state initializer so that the same subject survives later renders; a new one per
  // render would lose the chosen view.
  const [type] = useState(() => new BehaviorSubject<DebugViewType>("textDeltas"));
  const [log] = useState(() => new DeltaLog());
  useEffect(() => {
    // Deltas emitted before this effect runs are not in the log. With another controller the
    // subscription moves, while the log keeps its earlier entries.
    const subscription = controller.deltas.subscribe((delta) => log.onDocumentChange(delta));
    return () => subscription.unsubscribe();
  }, [controller, log]);
  const current = useSubject(type);
  // Text, selection, runs and tree below are read straight from the controller, so they are only
  // as fresh as the last render.
  useListenable(controller);
  const { baseOffset, extentOffset } = controller.selection;
  // Ordered here because touches expects start before end, and a backward selection has its extent
  // first.
  const start = Math.min(baseOffset, extentOffset);
  const end = Math.max(baseOffset, extentOffset);
  return (
    <section className={styles.debug} aria-label="Editor debug" data-editor-debug="">
      <div className={styles.segmented} role="radiogroup" aria-label="DebugType">
        {(Object.keys(debugLabels) as DebugViewType[]).map((member) => (
          // biome-ignore lint/a11y/useSemanticElements: a segmented control of buttons
          <button
            key={member}
            type="button"
            role="radio"
            aria-checked={member === current}
            className={styles.segment}
            onClick={() => type.next(member)}
          >
            {debugLabels[member]}
          </button>
        ))}
      </div>
      <p className={styles.valueLine} data-value-line="">
        {`Length: ${controller.text.length}, selection: (${baseOffset}, ${extentOffset})`}
      </p>
      <div style={{ height: 12 }} />
      {current === "textDeltas" ? <DeltaList log={log} /> : null}
      {current === "spanRuns" ? <RunBars controller={controller} /> : null}
      {current === "spanTree" ? (
        <div className={styles.tree} data-span-tree="">
          <TreeNodeView node={controller.spanTree} depth={0} index={0} start={start} end={end} />
        </div>
      ) : null}
      <div style={{ height: 12 }} />
    </section>
  );
}
