/*
 * Turns parsed content nodes into React elements by recursion. BlockList adds padding and spacing
 * around each node, and BlockView picks the view for its kind; quotes and table cells go back
 * through BlockList, while list entries call BlockView directly. The depth passed along counts
 * nested lists and is undefined outside any list.
 */
import { useRouteEntry } from "@shell/navigation/route_context";
import type { ReactNode } from "react";
import type { ContentNode, ListEntryNode } from "../model/content_nodes";
import { POLL_BLOCK_VIEW } from "../rich_content_services";
import { slot } from "./content_context";
import { CustomButtonView, EmbedView, FileCardView, SocialShareView } from "./embed_views";
import { ImageContainerView, ImageGrid } from "./image_views";
import { ListEntryView, TableCellView } from "./list_table_views";
import styles from "./rich_content.module.css";
import { ParagraphView } from "./span_views";
import { TableScroller } from "./table_scroller";

/** Blocks one under another, each with its own padding and the spacing after it. */
export function BlockList({ nodes, depth }: { nodes: readonly ContentNode[]; depth?: number }) {
  // The last block gets no bottom margin, so the container decides what follows it. Three blocks
  // with a spacing of 20 give margins of 20, 20 and 0.
  return (
    <>
      {nodes.map((node, i) => (
        <div
          key={slot(i)}
          className={styles.item}
          style={{
            paddingLeft: node.horizontalPadding,
            paddingRight: node.horizontalPadding,
            marginBottom: i < nodes.length - 1 ? node.spacingAfter : 0,
          }}
        >
          <BlockView node={node} depth={depth} />
        </div>
      ))}
    </>
  );
}

/** A poll, through the view the app binds; a fresh parse gives it a fresh view. */
function PollBlock({ pollId }: { pollId: string }) {
  // The view is looked up in the scope of the current route, so a module can bind its own poll
  // view.
  const PollView = useRouteEntry().scope.get(POLL_BLOCK_VIEW);
  return (
    <div data-block="poll" data-poll-id={pollId}>
      <PollView pollId={pollId} />
    </div>
  );
}

/**
 * Draws one node without outer padding or spacing; those belong to the caller. A new kind of node
 * needs its own case here, as there is no default view.
 */
function BlockView({ node, depth }: { node: ContentNode; depth?: number }): ReactNode {
  switch (node.kind) {
    case "paragraph":
      return <ParagraphView node={node} />;
    case "paragraphWrapper":
      // The wrapper adds no element and keeps the list depth. Without a child it draws nothing,
      // though BlockList still gives it its padding and margin.
      return node.child ? <BlockView node={node.child} depth={depth} /> : null;
    case "quote":
      // No depth is passed on, so a list inside a quote counts from 0 again, even when the quote
      // itself sits in a list entry.
      return (
        <div className={styles.quote} data-block="quote">
          <BlockList nodes={node.children} />
        </div>
      );
    case "divider":
      return <div className={styles.divider} data-block="divider" />;
    case "list":
      // A list outside any other gets depth 0. Its entries hand that 0 to their children, so a
      // list directly inside an entry gets 1, and one inside that gets 2.
      return (
        <div className={styles.list} data-block="list" data-list-type={node.type}>
          {node.children.map((entry, i) => (
            <ListEntry
              key={slot(i)}
              entry={entry}
              index={i}
              depth={depth === undefined ? 0 : depth + 1}
            />
          ))}
        </div>
      );
    case "table":
      // Cells hold whole block lists and pass no depth, so a list in a cell starts at 0, as in a
      // quote.
      return (
        <TableScroller>
          <table className={styles.table}>
            <tbody>
              {node.rows.map((row, r) => (
                <tr key={slot(r)}>
                  {row.cells.map((cell, c) => (
                    <TableCellView key={slot(c)} cell={cell}>
                      <BlockList nodes={cell.children} />
                    </TableCellView>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroller>
      );
    case "image":
      return <ImageContainerView node={node} />;
    case "imageCaption":
      return <div className={styles.caption}>{node.caption}</div>;
    case "gallery":
      return <ImageGrid urls={node.imageUrls} />;
    case "fileCard":
      return <FileCardView node={node} />;
    case "embed":
      return <EmbedView node={node} />;
    case "customButton":
      return <CustomButtonView url={node.url} name={node.name} />;
    case "socialShare":
      return <SocialShareView url={node.url} title={node.title} />;
    case "poll":
      // The key ties the poll's view to the node's widgetKey: when the key changes, React unmounts
      // the old view and drops its state instead of updating it.
      return <PollBlock key={node.widgetKey} pollId={node.pollId} />;
    case "rawHtml":
      // The markup is passed as a text child, so the reader sees its tags as characters and no
      // elements are made from them.
      return (
        <div className={styles.raw} data-block="raw">
          {node.outerHtml}
        </div>
      );
  }
}

function ListEntry({
  entry,
  index,
  depth,
}: {
  entry: ListEntryNode;
  index: number;
  depth: number;
}) {
  // Children are drawn without BlockList's wrapper, so their own horizontalPadding and
  // spacingAfter are not applied here. They receive this entry's depth unchanged; only a nested
  // list raises it.
  return (
    <ListEntryView entry={entry} index={index} depth={depth}>
      {entry.children.map((child, i) => (
        <BlockView key={slot(i)} node={child} depth={depth} />
      ))}
    </ListEntryView>
  );
}
