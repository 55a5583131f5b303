/*
 * Hands one editor's document, settings and widget context to the components below it through
 * React context, without passing them as props.
 */
import type { AppStrings } from "@l10n/localized_strings";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { createContext, useContext } from "react";
import type { EditorConfig } from "../model/editor_config";
import type { MutableDocument } from "../model/mutable_document";

/** What every block view of one editor reads: its document, configuration and context. */
export interface EditorScope {
  readonly document: MutableDocument;
  readonly config: EditorConfig;
  readonly enabled: boolean;
  readonly strings: AppStrings;
  readonly context: WidgetContext;
}

export const EditorScopeContext = createContext<EditorScope | null>(null);

/**
 * The context defaults to null, so a component rendered without a provider above it throws here
 * instead of failing later on a missing field.
 */
export function useEditorScope(): EditorScope {
  const scope = useContext(EditorScopeContext);
  if (!scope) throw new Error("Use DocumentEditorWidget!");
  return scope;
}
