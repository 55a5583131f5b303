import { ServiceNotBoundError } from "@core/container/container_errors";
import type { ServiceKey } from "@core/container/service_key";
import { logWarning } from "@core/logging/log";
import {
  NavigatorContext,
  RouteEntryContext,
  useNavigatorOrNull,
} from "@shell/navigation/route_context";
import { AppStringsContext, useAppStrings } from "@shell/root/app_strings_context";
import { noWidgetSession } from "@shell/widgets/theme/widget_session";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { KEYBOARD_VISIBILITY, WIDGET_SESSION } from "@shell/widgets/widget_services";
import { type ReactNode, type RefObject, useContext, useEffect, useState } from "react";
import type { FocusNode } from "../model/focus_node";
import type { RichTextController } from "../model/rich_text_controller";
import { currentInsets, type TextFieldPopupController } from "../views/text_field_popup";
import { EditorPopupController } from "./editor_popup_controller";
import { EditorPopupView, EmojiPopup } from "./editor_popup_view";
import { EDITOR_POPUP_PORTS } from "./popup_ports";
import { EditorPopupTriggerType, type EditorPopupTriggerTypeMember } from "./popup_trigger";

export const showPopupFailedMessage = "Could not show the editor popup";

/** A service of the page's scope, or null where the page's module does not bind it. */
function useOptionalService<T>(key: ServiceKey<T>): T | null {
  const entry = useContext(RouteEntryContext);
  const [service] = useState(() => {
    if (!entry) return null;
    try {
      return entry.scope.get(key);
    } catch (error) {
      if (error instanceof ServiceNotBoundError) return null;
      throw error;
    }
  });
  return service;
}

/** Runs after the browser has drawn the change, so the caret's box is where the text is. */
function afterFrame(action: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}

/**
 * The "@", "#" and ":" popups of one paragraph field: its popup controller, and the card shown at
 * the caret's line while the controller names a popup. Without the popup ports (pages outside a
 * signed-in session) the field has none.
 */
export function useEditorPopups(
  text: RichTextController,
  focusNode: FocusNode,
  card: TextFieldPopupController,
  field: RefObject<HTMLElement | null>,
): void {
  const ports = useOptionalService(EDITOR_POPUP_PORTS);
  const session = useOptionalService(WIDGET_SESSION) ?? noWidgetSession;
  const keyboard = useOptionalService(KEYBOARD_VISIBILITY);
  const entry = useContext(RouteEntryContext);
  const navigator = useNavigatorOrNull();
  const strings = useAppStrings();
  useEffect(() => {
    if (!ports) return;
    const popups = new EditorPopupController({ text, focusNode, card, ports });
    // The card is drawn in a root of its own: it takes the page's contexts along.
    const content = (type: EditorPopupTriggerTypeMember): ReactNode => (
      <AppStringsContext.Provider value={strings}>
        <NavigatorContext.Provider value={navigator}>
          <RouteEntryContext.Provider value={entry}>
            <WorkspaceTheme session={session}>
              {/* Taps on the card must not take the focus from the paragraph, or it would close. */}
              {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the focus; rows take the taps */}
              <div
                onPointerDown={(event) => event.preventDefault()}
                onMouseDown={(event) => event.preventDefault()}
              >
                {type === EditorPopupTriggerType.emoji ? (
                  <EmojiPopup controller={popups} ports={ports} />
                ) : (
                  <EditorPopupView controller={popups} ports={ports} session={session} />
                )}
              </div>
            </WorkspaceTheme>
          </RouteEntryContext.Provider>
        </NavigatorContext.Provider>
      </AppStringsContext.Provider>
    );
    let latest: EditorPopupTriggerTypeMember | null = null;
    const shown = popups.triggerTypeStream.subscribe((type) => {
      latest = type;
      afterFrame(() => {
        if (popups.disposed || latest !== type) return;
        if (type === null) {
          card.hide();
          return;
        }
        if (card.isShowing) return;
        const insets = currentInsets();
        const covered = keyboard?.inset$.value ?? 0;
        try {
          card.showAtCaret(field.current, content(type), {
            ...insets,
            keyboardInset: Math.max(insets.keyboardInset, covered),
          });
        } catch (error) {
          logWarning(showPopupFailedMessage, error);
        }
      });
    });
    return () => {
      shown.unsubscribe();
      card.hide();
      popups.dispose();
    };
  }, [ports, session, keyboard, entry, navigator, strings, text, focusNode, card, field]);
}
