/*
 * Draws the editable document tree and turns the user's actions into edits. `NodeView` picks a
 * view by the node's class, and lists and list items call it again for their children, so the
 * nesting on screen follows the tree. Splits, merges, focus changes and block removals go to the
 * document through `document.send` with the node's id, while ticking a to-do or reordering a
 * gallery is called on the node itself. Nodes and images are changed in place, so React sees no
 * new props; the views that show them listen through `NodeListenableBuilder` or `useListenable` to
 * redraw.
 */
import { parseWebUrl } from "@core/text/web_url";
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { AppStrings } from "@l10n/localized_strings";
import { useCachedImageSource } from "@rich_content/images/cached_image_source";
import { localFileOf } from "@rich_content/media/editor_image_uploads";
import {
  canRemoveImage,
  useGalleryAddAction,
  useGalleryUploads,
  useImageBlockUpload,
} from "@rich_content/media/editor_media_hooks";
import { LocalImageTile } from "@rich_content/media/local_image_tile";
import { IMAGE_CACHE, SVG_URL_TRACKER } from "@rich_content/rich_content_services";
import { HtmlContentView, letterMarkerText } from "@rich_content/views/html_content_view";
import contentStyles from "@rich_content/views/rich_content.module.css";
import { useRouteEntry } from "@shell/navigation/route_context";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { useEffect } from "react";
import {
  type DocumentNode,
  HtmlBlockNode,
  ImageBlock,
  ImageGalleryBlock,
  ListBlock,
  ListItemNode,
  ParagraphElement,
} from "../model/document_nodes";
import type { EditorImage } from "../model/editor_image";
import { splitParagraph } from "../model/paragraph_edits";
import { isListType } from "../model/paragraph_types";
import styles from "./editor.module.css";
import { useEditorScope } from "./editor_context";
import { EditorIcon } from "./editor_icons";
import { NodeListenableBuilder, useListenable } from "./node_listenable";
import { ParagraphField } from "./paragraph_field";

export interface NodeViewProps {
  node: DocumentNode;
  /**
   * Zero-based index among the parent's children; number and letter markers are derived from it.
   */
  position: number;
  /**
   * How many children the parent has, this node included, so 1 means the node is alone.
   */
  siblings: number;
  /** Absent at the top level. */
  listDepth?: number;
}

/** The view of one node of the editable tree. */
export function NodeView(props: NodeViewProps) {
  const { node } = props;
  if (node instanceof ParagraphElement) return <ParagraphView {...props} node={node} />;
  if (node instanceof ListBlock) return <ListBlockView {...props} node={node} />;
  if (node instanceof ListItemNode) return <ListItemView {...props} node={node} />;
  if (node instanceof ImageBlock) return <ImageBlockView node={node} />;
  if (node instanceof ImageGalleryBlock) return <GalleryView node={node} />;
  if (node instanceof HtmlBlockNode) return <HtmlBlockView node={node} />;
  // A node of any other class draws nothing, but its parent still counts it in `siblings` and in
  // the positions of the nodes after it.
  return null;
}

function ParagraphView({ node, position, siblings }: NodeViewProps & { node: ParagraphElement }) {
  const { document, config, enabled, strings } = useEditorScope();
  const controller = node.controller;
  // Each callback is a single slot on the controller, not a subscription, so one view at a time
  // can hold it. The cleanup empties both slots, which keeps a controller that outlives this view
  // from sending edits for it.
  useEffect(() => {
    controller.onNewLine = (selection) => {
      const fresh = splitParagraph(node, selection);
      if (node.focusNode.attached) {
        document.send(node.id, { kind: "split", paragraph: node, newParagraph: fresh });
      }
    };
    // After the controller has taken the value that reported it.
    controller.onDeleteAtStart = () =>
      queueMicrotask(() => {
        // Checked inside the microtask, not before it, because the paragraph may have left the
        // screen between the report and this moment.
        if (node.focusNode.attached)
          document.send(node.id, { kind: "mergeBackward", paragraph: node });
      });
    return () => {
      controller.onNewLine = null;
      controller.onDeleteAtStart = null;
    };
  }, [controller, node, document]);
  const list = isListType(controller.type);
  // This looks at the direct parent only: a paragraph alone in its list item also has position 0
  // and one sibling. That is why the hint below tests `list` as well before it shows the
  // placeholder.
  const alone = position === 0 && siblings === 1;
  return (
    <ParagraphField
      key={`Paragraph_${node.id}`}
      nodeId={node.id}
      controller={controller}
      focusNode={node.focusNode}
      strings={strings}
      focusedHintOverride={list ? "" : null}
      hint={!list && alone ? config.placeholder(strings) : ""}
      onFocusChange={(hasFocus) =>
        queueMicrotask(() => {
          // A loss of focus is sent even when the node is already detached, so the document still
          // hears that a removed paragraph no longer has it. A gain counts only while the node is
          // attached.
          if (node.focusNode.attached || !hasFocus) {
            document.send(node.id, { kind: "focusChange", paragraph: node, hasFocus });
          }
        })
      }
      enabled={enabled}
    />
  );
}

function ListBlockView({ node, listDepth }: NodeViewProps & { node: ListBlock }) {
  // A top-level list gets no `listDepth` and has depth 0. Its items pass 0 on, so a list inside
  // one of them gets 1, and the next level 2. The missing value also marks the outermost list, the
  // only one given side padding, so nested lists do not add it again.
  const depth = listDepth === undefined ? 0 : listDepth + 1;
  return (
    <NodeListenableBuilder
      node={node}
      builder={(list) => (
        <div
          className={styles.listBlock}
          style={listDepth === undefined ? { padding: "0 16px" } : undefined}
          data-list-type={list.type}
        >
          {list.children.map((child, i) => (
            <NodeView
              key={child.id}
              node={child}
              position={i}
              siblings={list.children.length}
              listDepth={depth}
            />
          ))}
        </div>
      )}
    />
  );
}

function ItemMarker({
  item,
  position,
  depth,
}: {
  item: ListItemNode;
  position: number;
  depth: number;
}) {
  switch (item.type) {
    case "bulledList": {
      // Depth 0 gives a disc, depth 1 a ring, and depth 2 or more a square. The square has no
      // class of its own and keeps the plain bullet style.
      const shape = depth === 0 ? "disc" : depth === 1 ? "ring" : "square";
      const cls =
        shape === "disc"
          ? contentStyles.bulletDisc
          : shape === "ring"
            ? contentStyles.bulletRing
            : "";
      return <span className={`${contentStyles.bullet} ${cls}`} data-marker={shape} />;
    }
    case "numberedList":
      // Positions start at 0, so the first item shows "1.". The count covers the children of this
      // list only, and a nested list starts again at 1.
      return (
        <span className={contentStyles.textMarker} data-marker="number">
          {`${position + 1}.`}
        </span>
      );
    case "abcList":
      return (
        <span className={contentStyles.textMarker} data-marker="letter">
          {`${letterMarkerText(position)}.`}
        </span>
      );
    case "todoList":
      // The box is controlled by `item.done`: a tap calls `toggleDone`, and the tick changes on
      // screen once the item has notified the listener in `ListItemView`.
      return (
        <input
          type="checkbox"
          className={contentStyles.todo}
          checked={item.done}
          onChange={(event) => item.toggleDone(event.target.checked)}
          data-marker="todo"
          aria-label={
            item.done ? AppStrings.current.listItemDone : AppStrings.current.listItemNotDone
          }
        />
      );
  }
}

function ListItemView({ node, position, listDepth }: NodeViewProps & { node: ListItemNode }) {
  const depth = listDepth ?? 0;
  // The marker is drawn only when the item's first child is a paragraph. An item that begins with
  // a nested list or another block keeps an empty marker span, so its children stay in the same
  // column as those of its neighbours.
  return (
    <NodeListenableBuilder
      node={node}
      builder={(item) => (
        <div className={styles.listItem} data-list-item="">
          <span className={styles.marker}>
            {item.children[0] instanceof ParagraphElement ? (
              <ItemMarker item={item} position={position} depth={depth} />
            ) : null}
          </span>
          <div className={styles.itemChildren}>
            {item.children.map((child, i) => (
              <NodeView
                key={child.id}
                node={child}
                position={i}
                siblings={item.children.length}
                listDepth={depth}
              />
            ))}
          </div>
        </div>
      )}
    />
  );
}

function RemoveButton({ onTap, label }: { onTap: () => void; label: string }) {
  // Pointer and key presses stop here so that handlers of surrounding elements do not act on them
  // too. The click itself still bubbles up.
  return (
    <button
      type="button"
      className={styles.removeButton}
      onClick={onTap}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      aria-label={label}
      data-remove=""
    >
      <EditorIcon asset="assets/vectors/icn_close.svg" color={Palette.white} size={16} />
    </button>
  );
}

/** The remove button over a picked image: a dimmed round backing with the delete icon. */
function ImageRemoveButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className={styles.imageRemoveButton}
      onClick={onTap}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      aria-label={label}
      data-remove=""
    >
      <SvgIcon path="assets/vectors/icn_delete.svg" color={Palette.white} width={24} height={24} />
    </button>
  );
}

function PickedImage({ image, fit }: { image: EditorImage; fit: "contain" | "cover" }) {
  // The image object stays the same while its fields change, so without listening the tile would
  // not notice a new `remoteUrl` or local file.
  useListenable(image);
  const scope = useRouteEntry().scope;
  // A missing URL, or one that does not parse, becomes null. The source hook below still runs with
  // that null, since hooks must be called in the same order on every render.
  const url = parseWebUrl(image.remoteUrl ?? "")?.href ?? null;
  const src = useCachedImageSource(scope.get(IMAGE_CACHE), scope.get(SVG_URL_TRACKER), url);
  const file = localFileOf(image);
  // A local file wins over the remote source, even when both are there. The return has to stay
  // below the hooks for the same reason of call order.
  if (file) return <LocalImageTile image={image} file={file} fit={fit} />;
  return src ? (
    <img
      src={src}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      style={{ objectFit: fit }}
    />
  ) : (
    <ImageIconPlaceholder />
  );
}

/** What a picked image shows until its picture is there: grey, with the white image icon. */
function ImageIconPlaceholder() {
  return (
    <div className={styles.imagePlaceholder} aria-hidden="true" data-image-placeholder="">
      <MaterialIcon
        codePoint={MaterialGlyph.image}
        size="calc(min(100cqw, 100cqh) / 2.5)"
        color={Palette.white}
      />
    </div>
  );
}

function ImageBlockView({ node }: { node: ImageBlock }) {
  const { document, strings } = useEditorScope();
  useListenable(node.image);
  useImageBlockUpload(node);
  // Removing the picture removes the whole block from the document, unlike in a gallery, where a
  // single image can go and the block stay.
  return (
    <div className={styles.imageBlock} data-block="image">
      <PickedImage image={node.image} fit="contain" />
      {canRemoveImage(node.image) ? (
        <span className={styles.tileRemove}>
          <ImageRemoveButton
            label={strings.delete}
            onTap={() => document.send(node.id, { kind: "removeNode", id: node.id })}
          />
        </span>
      ) : null}
    </div>
  );
}

function SortableTile({
  image,
  index,
  onRemove,
  label,
}: {
  image: EditorImage;
  index: number;
  onRemove: (index: number) => void;
  label: string;
}) {
  useListenable(image);
  // The id must be the same string that `GalleryView` lists in the sortable context, and unique
  // within the gallery, because dnd-kit pairs tiles with their places by it.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: image.localId });
  // The leading space separates this from the translation before it, as in "translate3d(12px, 0px,
  // 0) scale(1.1)". With no translation, the style is just the scale, or an empty string when the
  // tile is at rest.
  const scale = isDragging ? " scale(1.1)" : "";
  return (
    <div
      ref={setNodeRef}
      className={styles.tile}
      style={{
        transform: `${CSS.Translate.toString(transform) ?? ""}${scale}`,
        transition: transition ?? "transform 200ms",
      }}
      data-dragging={isDragging ? "true" : "false"}
      data-gallery-tile={image.localId}
    >
      {/* The picture is the drag handle; the remove button beside it stays its own control. */}
      {/* biome-ignore lint/a11y/useSemanticElements: dnd-kit's handle over the picture */}
      <div
        ref={setActivatorNodeRef}
        className={styles.tileHandle}
        {...attributes}
        {...listeners}
        role="button"
        tabIndex={0}
        aria-label={`${label} ${index + 1}`}
        data-drag-handle=""
      >
        <PickedImage image={image} fit="cover" />
      </div>
      {canRemoveImage(image) ? (
        <span className={styles.tileRemove}>
          <ImageRemoveButton label={AppStrings.current.removeImage} onTap={() => onRemove(index)} />
        </span>
      ) : null}
    </div>
  );
}

function GalleryView({ node }: { node: ImageGalleryBlock }) {
  const { document, strings } = useEditorScope();
  useListenable(node);
  useGalleryUploads(node);
  const addImages = useGalleryAddAction(node);
  // A mouse must travel 6 pixels, and a finger must rest 250 ms without straying more than 8,
  // before a drag begins. Below these limits a press stays a click and a swipe can still scroll
  // the page. With the keyboard, the arrow keys step from tile to tile.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Rebuilt on every render in the order of `node.images`, so an index found here is also the
  // image's index in the node. `onDragEnd` relies on that.
  const ids = node.images.map((image) => image.localId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    // dnd-kit ids may be numbers or strings, and `indexOf` compares strictly, hence the `String`
    // calls. With images a, b, c, dropping a on c calls `move(0, 2)`.
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // A drop onto the add tile's place is no image position: nothing moves.
    if (from >= 0 && to >= 0) node.move(from, to);
  };
  const onRemove = (index: number) => {
    // A true result from `removeAt` takes the whole gallery out of the document. Otherwise only
    // the node has changed, and the view redraws through `useListenable`.
    if (node.removeAt(index)) document.send(node.id, { kind: "removeNode", id: node.id });
  };
  // A third of the window's width after 64 pixels are set aside: at 400 pixels a column is at most
  // 112 wide. `auto-fill` then fits as many such columns as the gallery's own width allows.
  const tile = "calc((100vw - 64px) / 3)";
  return (
    <div
      className={styles.gallery}
      style={{ gridTemplateColumns: `repeat(auto-fill, minmax(0, min(${tile}, 33.4vw)))` }}
      data-block="gallery"
    >
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={rectSortingStrategy}>
          {node.images.map((image, i) => (
            <SortableTile
              key={image.localId}
              image={image}
              index={i}
              onRemove={onRemove}
              label={strings.image}
            />
          ))}
        </SortableContext>
      </DndContext>
      <TapScale label={strings.imageGallery} block onTap={addImages}>
        <div className={styles.addTile} data-gallery-add="add_to_gallery">
          <EditorIcon asset="assets/vectors/icn_add.svg" color={Palette.secondaryText} size={48} />
        </div>
      </TapScale>
    </div>
  );
}

/**
 * The stored markup is shown through the HTML view and cannot be edited here; removal is the one
 * action offered. The view does not listen to the node, so it redraws only when its parent or the
 * editor scope does.
 */
function HtmlBlockView({ node }: { node: HtmlBlockNode }) {
  const { document, config, strings } = useEditorScope();
  return (
    <div className={styles.htmlBlock} data-block="html">
      <div className={styles.htmlBlockContent}>
        <HtmlContentView html={node.outerHtml} config={config} />
      </div>
      <RemoveButton
        label={strings.delete}
        onTap={() => document.send(node.id, { kind: "removeNode", id: node.id })}
      />
    </div>
  );
}
