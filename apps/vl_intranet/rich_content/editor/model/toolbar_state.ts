/*
 * Holds what an editor's toolbar works from: a fixed row of buttons and a subject with the
 * paragraph that has focus. Whoever handles focus pushes a paragraph into the subject, and the
 * derived selection stream then follows that paragraph's type and attributions. The paragraphs
 * stay with their owner; disposing the state only completes the subject.
 */
import type { Disposable } from "@core/disposables/disposable";
import type { ParagraphType } from "@rich_content/model/content_nodes";
import {
  bold,
  italic,
  strikeThrough,
  type TextAttribution,
  underLine,
} from "@rich_content/model/text_attributions";
import { BehaviorSubject, combineLatest, type Observable, of, switchMap } from "rxjs";
import { textColorOptions } from "./color_options";
import type { ParagraphElement } from "./document_nodes";
import type { EditorConfig } from "./editor_config";

export const defaultLink: TextAttribution = { type: "link", href: "https://" };

export interface ToolbarSelection {
  readonly type: ParagraphType;
  readonly attributions: readonly TextAttribution[];
}

/**
 * One shared object, emitted by reference whenever no paragraph is focused, so its fields are
 * readonly.
 */
export const defaultToolbarSelection: ToolbarSelection = { type: "normal", attributions: [] };

/** One editor's toolbar: its buttons, its configuration and the paragraph that has focus. */
export class EditorToolbarState implements Disposable {
  readonly buttons: readonly TextAttribution[] = [
    bold,
    italic,
    strikeThrough,
    underLine,
    defaultLink,
    { type: "color", option: textColorOptions[0] as (typeof textColorOptions)[number] },
  ];
  /**
   * Replays its current paragraph to a new subscriber, so a toolbar mounted late starts from the
   * present focus.
   */
  readonly focusedParagraph = new BehaviorSubject<ParagraphElement | null>(null);

  constructor(readonly editorConfig: EditorConfig) {}

  get focused(): ParagraphElement | null {
    return this.focusedParagraph.value;
  }

  /** The focused paragraph's type and active attributions; the default while none has focus. */
  get selection(): Observable<ToolbarSelection> {
    // switchMap drops the previous paragraph's streams when focus moves, so late changes there
    // cannot reach the toolbar. combineLatest waits until both type and attributions have a value,
    // then emits on a change of either. Each read of this getter builds a new stream.
    return this.focusedParagraph.pipe(
      switchMap((paragraph) =>
        paragraph
          ? combineLatest({
              type: paragraph.controller.paragraphType,
              attributions: paragraph.controller.activeAttributions,
            })
          : of(defaultToolbarSelection),
      ),
    );
  }

  dispose(): void {
    this.focusedParagraph.complete();
  }
}
