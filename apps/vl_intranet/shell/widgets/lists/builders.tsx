import type { StreamEvent } from "@core/streams/stream_error";
import { currentValueOrNull, useValueStream } from "@core/streams/use_value_stream";
import { Fragment, type ReactNode } from "react";
import type { Observable } from "rxjs";
import styles from "./lists.module.css";

export { buildFromValueStream, currentValueOrNull } from "@core/streams/use_value_stream";

function ValueListenableView<T>({
  value,
  builder,
  child,
}: {
  value: Observable<StreamEvent<T>>;
  builder: (current: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  const snapshot = useValueStream(value);
  const current = snapshot.hasData ? (snapshot.data as T) : (currentValueOrNull(value) as T);
  return <>{builder(current, child)}</>;
}

/** Rebuilds whenever the observable value changes; the builder gets the value and the child. */
export function buildValueListenableView<T>(
  value: Observable<StreamEvent<T>>,
  builder: (current: T, child?: ReactNode) => ReactNode,
  options: { child?: ReactNode; key?: string } = {},
): ReactNode {
  return (
    <ValueListenableView key={options.key} value={value} builder={builder} child={options.child} />
  );
}

/** All views a generator yields, as a list of children. */
export function buildChildList(generator: () => Iterable<ReactNode>): ReactNode[] {
  return [...generator()];
}

/** An item of a content block list: its view, its side padding and the space after it. */
export interface ContentBlock {
  readonly horizontalPadding: number;
  readonly spacing: number;
  build(index: number): ReactNode;
}

/**
 * Self-padded blocks one below the other, each followed by its own spacing (none after the
 * last). As a box list it sizes itself to its content and scrolls only when `scrollable`.
 */
export function ContentBlockList({
  items,
  asSliver = false,
  scrollable = true,
}: {
  items: readonly ContentBlock[];
  asSliver?: boolean;
  scrollable?: boolean;
}) {
  const blocks = items.map((item, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional and never reordered
    <Fragment key={index}>
      <div style={{ padding: `0 ${item.horizontalPadding}px` }}>{item.build(index)}</div>
      {index < items.length - 1 ? (
        <div style={{ height: item.spacing }} aria-hidden="true" data-block-gap="" />
      ) : null}
    </Fragment>
  ));
  const className = `${styles.blockList} ${!asSliver && scrollable ? styles.scrolls : ""}`;
  return <div className={className}>{blocks}</div>;
}
