/*
 * Exercises the rich-text form field on a real document and form, from loading HTML to saving,
 * hints and focus. `mountField` builds the document, wraps the field in a form and returns both,
 * with an array that collects what each save hands over.
 */
import { AppForm, FormController } from "@shell/widgets/forms/form_controller";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ParagraphElement } from "../model/document_nodes";
import { readEditableHtml } from "../model/editable_import";
import { summaryEditorConfig } from "../model/editor_config";
import { MutableDocument } from "../model/mutable_document";
import { EditorToolbarState } from "../model/toolbar_state";
import { RichTextEditorField } from "./document_editor";

afterEach(cleanup);

async function mountField(html?: string) {
  const document = new MutableDocument(new EditorToolbarState(summaryEditorConfig));
  // Without `html` the document stays as its constructor made it; the placeholder test starts from
  // that state.
  if (html) document.load(readEditableHtml(html));
  const form = new FormController();
  const saved: string[] = [];
  const mounted = await mountWidget(() => (
    <AppForm controller={form}>
      <RichTextEditorField
        label="Summary"
        required={false}
        enabled
        document={document}
        config={summaryEditorConfig}
        onSaved={(html) => saved.push(html)}
      />
    </AppForm>
  ));
  return { document, form, saved, mounted };
}

describe("the rich-text form field", () => {
  it("hands the document's HTML to its on-saved callback when the form is saved", async () => {
    const { form, saved } = await mountField("<p>line one<br>two</p><ul><li><p>item</p></li></ul>");
    act(() => form.save());
    expect(saved).toEqual(["<p>line one<br>two</p><ul><li><p>item</p></li></ul>"]);
  });

  it("shows the configuration's placeholder only while one non-list paragraph is alone", async () => {
    const { document, mounted } = await mountField();
    // `globalThis` is needed because `document` here names the editor's model, not the page.
    const hints = () => globalThis.document.querySelectorAll('[data-hint="Summary"]').length;
    expect(hints()).toBe(1);
    // The children are changed directly, so the test must notify the listeners itself. The added
    // paragraph raises `siblings` to 2, and neither paragraph counts as alone.
    act(() => {
      document.children.unshift(new ParagraphElement());
      document.notifyListeners();
    });
    await mounted.settle();
    expect(hints()).toBe(0);
  });

  it("a tap on the field's empty area focuses the document's last paragraph", async () => {
    const { document, mounted } = await mountField("<p>first</p><ul><li><p>item</p></li></ul>");
    const last = document.children.at(-1) as ParagraphElement;
    const area = globalThis.document.querySelector("[data-rich-text-field]") as HTMLElement;
    // Fired on the area itself, because the field ignores clicks whose target is one of its
    // descendants.
    fireEvent.click(area);
    await mounted.settle();
    expect(last.focusNode.hasFocus).toBe(true);
    expect(document.focusNotifier.value).toBe(true);
  });
});
