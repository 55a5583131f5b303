/*
 * Builds three developer pages around the editor: a single plain field, a whole document with its
 * toolbar, and one paragraph with debug views. Each page creates its models once in state
 * initializers, passes them to the widgets and disposes them when it unmounts. Subjects carry
 * focus and dump text into React through a small hook. The document page also offers its document
 * to browser tests while it is mounted.
 */
import { logFine } from "@core/logging/log";
import { useService } from "@shell/navigation/route_context";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { MenuOption, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { showInfoSnackBar } from "@shell/widgets/feedback/snack_bar_ops";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { pageKeyboard } from "@shell/widgets/keyboard/keyboard_visibility";
import { Palette } from "@shell/widgets/theme/palette";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { useEffect, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { ParagraphElement } from "../model/document_nodes";
import { readEditableHtml } from "../model/editable_import";
import { postEditorConfig, summaryEditorConfig } from "../model/editor_config";
import { FocusNode } from "../model/focus_node";
import { exportHtml } from "../model/html_export";
import { MutableDocument } from "../model/mutable_document";
import { TextFieldController } from "../model/text_field_controller";
import { EditorToolbarState } from "../model/toolbar_state";
import { DocumentTreeDump } from "../model/tree_dump";
import { DocumentEditorWidget } from "../views/document_editor";
import { EditorToolbarBar } from "../views/editor_toolbar";
import { ParagraphField } from "../views/paragraph_field";
import { PlainTextInput } from "../views/plain_text_input";
import { EditorDebugView } from "./editor_debug_view";
import styles from "./editor_pages.module.css";

function useValue<T>(subject: BehaviorSubject<T>): T {
  const [value, setValue] = useState(subject.value);
  // Subscribing delivers the current value at once, so a change between the first render and this
  // effect is not lost. The cleanup stops updates to an unmounted page.
  useEffect(() => {
    const subscription = subject.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [subject]);
  return value;
}

interface EditorProbe {
  load(html: string): void;
  html(): string;
  /**
   * Base first, then extent, not sorted: a backward selection gives the larger number first. Null
   * while no paragraph has focus.
   */
  selection(): [number, number] | null;
  /** Puts a keyboard of this height up, or hands the reading back to the device. */
  keyboard(inset: number | null): void;
}

/** Test builds only (they install `__vlTest`): browser tests load stored text and read it back. */
function exposeToTests(document: MutableDocument): () => void {
  const host = (globalThis as { __vlTest?: { editor?: EditorProbe } }).__vlTest;
  // Without the test object there is nothing to install, but the caller still gets a function it
  // can use as its effect's cleanup.
  if (!host) return () => undefined;
  host.editor = {
    // Reads the document at call time, so one probe serves for repeated loads and exports.
    load: (html) => document.load(readEditableHtml(html)),
    html: () => exportHtml(document),
    selection: () => {
      const selection = document.toolbarState.focused?.controller.selection;
      return selection ? [selection.baseOffset, selection.extentOffset] : null;
    },
    keyboard: (inset) => pageKeyboard().simulate(inset),
  };
  return () => {
    // Removes the probe when the page goes, so a test cannot reach a document that is no longer
    // mounted.
    host.editor = undefined;
  };
}

/** One plain field whose backspace at the start shows "Delete". */
export function EditorBackButtonTestPage() {
  const context = useWidgetContext();
  useService(WIDGET_SESSION);
  // The initializer runs on the first render only; the field needs the same focus node and
  // controller throughout.
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new TextFieldController());
  useEffect(() => {
    // Assigned again when the context changes, so the snack bar opens from the current one.
    controller.onDeleteAtStart = () => showInfoSnackBar(context, "Delete");
  }, [controller, context]);
  // The effect does nothing but return its cleanup. Both dependencies keep their identity, so it
  // runs when the page unmounts, not between renders.
  useEffect(
    () => () => {
      focusNode.dispose();
      controller.dispose();
    },
    [focusNode, controller],
  );
  return (
    <DetailPageScaffold title="Test Editor Back Button" alwaysShowTitle>
      <div className={styles.body}>
        <PlainTextInput
          controller={controller}
          focusNode={focusNode}
          style={{ fontSize: 24 }}
          contentPadding={[16, 8, 16, 8]}
          hint="Add comment..."
          focusedHint="Type it here..."
          enabled
          onFocusChange={(focused) => logFine(`Has focus -> ${focused}`)}
          testId="back-button"
        />
      </div>
    </DetailPageScaffold>
  );
}

/** The post editor's document with the toolbar while a paragraph has focus. */
export function EditorDocumentTestPage() {
  // Must come before the document, whose constructor takes it.
  const [state] = useState(() => new EditorToolbarState(postEditorConfig));
  const [document] = useState(() => new MutableDocument(state));
  const [enabled, setEnabled] = useState(true);
  // Holds the last dump; editing the document does not change it.
  const [dump] = useState(() => new BehaviorSubject(""));
  const focused = useValue(document.focusNotifier);
  const dumpText = useValue(dump);
  useEffect(
    () => () => {
      // The document goes first, since it was built on the state and refers to it.
      document.dispose();
      state.dispose();
    },
    [document, state],
  );
  useEffect(() => exposeToTests(document), [document]);
  // A function, so the entries are built when the menu asks for them. The label uses this render's
  // enabled, while the toggle uses the updater form and flips the latest value.
  const entries = () => [
    new MenuOption(
      () => setEnabled((on) => !on),
      MaterialGlyph.drawOutlined,
      enabled ? "Disable" : "Enable",
      Palette.primaryText,
    ),
    new MenuOption(
      () => dump.next(new DocumentTreeDump(document).run()),
      MaterialGlyph.html,
      "Refresh Html",
      Palette.primaryText,
    ),
  ];
  // The toolbar shows while the document reports focus. The dump below the editor is the node tree
  // as it was when the menu entry was last chosen.
  return (
    <DetailPageScaffold
      title="Test Document Editor"
      alwaysShowTitle
      actions={
        <OptionsMenuButton
          entries={entries}
          label="Editor options"
          face={
            <span className={styles.menuFace}>
              <MaterialIcon
                codePoint={MaterialGlyph.moreVert}
                color={Palette.primaryText}
                size={20}
              />
            </span>
          }
        />
      }
      footer={<EditorToolbarBar document={document} state={state} shown={focused} />}
    >
      <div className={styles.body}>
        <DocumentEditorWidget document={document} config={postEditorConfig} enabled={enabled} />
        <pre className={styles.result} data-tree-dump="">
          {dumpText}
        </pre>
        <div style={{ height: 12 }} />
      </div>
    </DetailPageScaffold>
  );
}

/** One paragraph with its debug views: deltas, runs and the span tree. */
export function EditorTextTestPage() {
  const context = useWidgetContext();
  const [state] = useState(() => new EditorToolbarState(summaryEditorConfig));
  // Stands alone without a document around it, so this page has to track focus and fill the
  // toolbar state itself.
  const [element] = useState(() => new ParagraphElement());
  const [hasFocus] = useState(() => new BehaviorSubject(element.focusNode.hasFocus));
  const focused = useValue(hasFocus);
  useEffect(() => {
    const listener = () => {
      // Compared first because a BehaviorSubject also emits equal values, and the node may notify
      // for other reasons than gaining or losing focus.
      if (element.focusNode.hasFocus !== hasFocus.value) hasFocus.next(element.focusNode.hasFocus);
    };
    element.focusNode.addListener(listener);
    // Needs the very function that was added, hence the named listener.
    return () => element.focusNode.removeListener(listener);
  }, [element, hasFocus]);
  useEffect(
    () => () => {
      element.dispose();
      state.dispose();
    },
    [element, state],
  );
  return (
    <DetailPageScaffold
      title="Test Text Editor"
      alwaysShowTitle
      footer={<EditorToolbarBar state={state} shown={focused} />}
    >
      <div className={styles.body}>
        <ParagraphField
          nodeId={element.id}
          controller={element.controller}
          focusNode={element.focusNode}
          strings={context.strings}
          focusedHintOverride={null}
          hint={summaryEditorConfig.placeholder(context.strings)}
          onFocusChange={(gained) => {
            // Set on gaining focus only. After a blur the state still refers to this paragraph,
            // while the toolbar hides through its shown flag.
            if (gained && state.focused !== element) state.focusedParagraph.next(element);
          }}
          enabled
        />
        <div style={{ height: 12 }} />
        <EditorDebugView controller={element.controller} />
      </div>
    </DetailPageScaffold>
  );
}
