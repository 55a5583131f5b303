import type { Lookup } from "@core/container/binds";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { GroupEntity } from "@groups/groups_models";
import type { Session } from "@session/session";
import { SESSION_STORE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { showFullHeightSheet } from "@shell/widgets/forms/edit_sheet";
import { AppLoader } from "@shell/widgets/views/app_loader";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useSyncExternalStore } from "react";
import type { GroupPickerBloc } from "./group_picker_bloc";
import { hasManagePermissionFor } from "./picker_selects";
import { MAKE_GROUP_PICKER_BLOC } from "./picker_services";
import styles from "./show_group_picker.module.css";

/** What the "Select Group" sheet is built over. */
export interface GroupPickerServices {
  readonly session: Pick<Session, "requireUserId" | "grantedSystemPermissionIds">;
  readonly makeBloc: (kind: ExtendedEntityTypeMember) => GroupPickerBloc;
}

/** The sheet's services from a container. */
export function groupPickerServicesOf(lookup: Lookup): GroupPickerServices {
  return { session: lookup.get(SESSION_STORE), makeBloc: lookup.get(MAKE_GROUP_PICKER_BLOC) };
}

type SheetCode = typeof import("./group_picker_sheet");

// The sheet's lists come in their own chunk; the sheet itself opens at the tap, with the loader
// until they are there. The search field above them waits for the same chunk.
let sheetCode: SheetCode | null = null;
const codeListeners = new Set<() => void>();

async function loadSheetCode(): Promise<SheetCode> {
  const code = await import("./group_picker_sheet");
  sheetCode = code;
  for (const listener of codeListeners) listener();
  return code;
}

const PickerBody = lazyComponent(
  () => loadSheetCode().then((code) => code.GroupPickerBody),
  <div className={styles.loading} data-sheet-body="select-group">
    <AppLoader />
  </div>,
);

function subscribeToCode(listener: () => void): () => void {
  codeListeners.add(listener);
  return () => codeListeners.delete(listener);
}

/** A manager's search field: none until the lists' code is there (their view says why not). */
function PickerSearch({ bloc, hint }: { bloc: GroupPickerBloc; hint: string }) {
  const code = useSyncExternalStore(subscribeToCode, () => sheetCode);
  return code === null ? null : <code.PickerSearchField bloc={bloc} hint={hint} />;
}

/**
 * Asks for the group to publish the kind in: every group for a manager of the kind, otherwise
 * the viewer's own, those that do not take the kind from them shown but not choosable. None when
 * the sheet is closed without a choice.
 */
export async function showGroupPicker(
  context: WidgetContext,
  kind: ExtendedEntityTypeMember,
  services: GroupPickerServices,
): Promise<GroupEntity | undefined> {
  const bloc = services.makeBloc(kind);
  const manager = hasManagePermissionFor(services.session, kind);
  try {
    return await showFullHeightSheet<GroupEntity>(
      context,
      (close) => <PickerBody bloc={bloc} manager={manager} onChoose={close} />,
      context.strings.selectGroup,
      { bottom: manager ? <PickerSearch bloc={bloc} hint={context.strings.search} /> : null },
    );
  } finally {
    bloc.disposeAll();
  }
}
