/*
 * Shows a document's blocks as an editable list, alone or inside a labelled form field.
 * `DocumentEditorWidget` puts the document, configuration and strings into a context that the
 * block views read, and rebuilds the list when the document notifies its listeners.
 * `RichTextEditorField` adds the focus styling, the tap on the empty area and the link to the
 * surrounding form. The document object is the one holder of the content, and its HTML is produced
 * only on saving.
 */
import { useFormField } from "@shell/widgets/forms/form_controller";
import { LabeledField } from "@shell/widgets/forms/labeled_field";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useMemo, useState } from "react";
import type { EditorConfig } from "../model/editor_config";
import { exportHtml } from "../model/html_export";
import type { MutableDocument } from "../model/mutable_document";
import { NodeView } from "./block_views";
import styles from "./editor.module.css";
import { EditorScopeContext } from "./editor_context";
import { NodeListenableBuilder } from "./node_listenable";

export interface DocumentEditorWidgetProps {
  document: MutableDocument;
  config: EditorConfig;
  scrollable?: boolean;
  enabled?: boolean;
}

/** The document's blocks as a list; their structural edits reach the document. */
export function DocumentEditorWidget({
  document,
  config,
  scrollable = false,
  enabled = true,
}: DocumentEditorWidgetProps) {
  const context = useWidgetContext();
  // Memoized because a new object on each render would redraw every view that reads the context.
  const scope = useMemo(
    () => ({ document, config, enabled, strings: context.strings, context }),
    [document, config, enabled, context],
  );
  // Keys come from the nodes' ids, not their positions, so inserting a block at the top keeps the
  // fields below it mounted, with their focus.
  return (
    <EditorScopeContext.Provider value={scope}>
      <NodeListenableBuilder
        node={document}
        builder={(doc) => (
          <div
            className={styles.documentList}
            style={scrollable ? { overflowY: "auto", overscrollBehavior: "contain" } : undefined}
            data-document-editor=""
          >
            {doc.children.map((child, i) => (
              <NodeView key={child.id} node={child} position={i} siblings={doc.children.length} />
            ))}
          </div>
        )}
      />
    </EditorScopeContext.Provider>
  );
}

function useDocumentFocus(document: MutableDocument): boolean {
  // The current value is read at once, so a document that already has the focus is styled
  // correctly from the first render.
  const [focused, setFocused] = useState(document.focusNotifier.value);
  useEffect(() => {
    const subscription = document.focusNotifier.subscribe(setFocused);
    return () => subscription.unsubscribe();
  }, [document]);
  return focused;
}

export interface RichTextEditorFieldProps {
  label: string | null;
  required: boolean;
  enabled: boolean;
  document: MutableDocument;
  config: EditorConfig;
  onSaved?: (html: string) => void;
}

/**
 * A labelled form field around the editor; saving the form hands over the document's HTML.
 *
 * @public for the feature screens still to come
 */
export function RichTextEditorField({
  label,
  required,
  enabled,
  document,
  config,
  onSaved,
}: RichTextEditorFieldProps) {
  const focused = useDocumentFocus(document);
  // The export runs when the form saves, so it reflects the document at that moment. Without an
  // `onSaved` callback the optional call skips its argument too, and nothing is exported.
  useFormField({ validate: () => true, save: () => onSaved?.(exportHtml(document)) });
  return (
    <LabeledField label={label} required={required}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the paragraphs inside take the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the paragraphs inside take the keyboard */}
      <div
        className={`${styles.editorField} ${focused ? styles.editorFieldFocused : ""}`}
        onClick={(event) => {
          // Clicks inside a paragraph or on a button bubble up to here as well. Without this check
          // they would move the focus to the last paragraph.
          if (event.target === event.currentTarget) document.focusLastParagraph();
        }}
        data-rich-text-field=""
      >
        <DocumentEditorWidget document={document} config={config} enabled={enabled} />
      </div>
    </LabeledField>
  );
}
