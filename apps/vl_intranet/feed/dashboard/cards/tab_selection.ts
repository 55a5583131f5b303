import { logSevere } from "@core/logging/log";
import type { TabController } from "@shell/widgets/search/tab_controller";
import { useSyncExternalStore } from "react";

export const moveBackOnFirstText =
  "Tab controller attempted to move back, but was already on the first index";
export const moveForwardOnLastText =
  "Tab controller attempted to move forward, but was already on the last index";

/** One step back; on the first index it logs and stays. */
export function moveTabBack(controller: TabController): void {
  if (controller.index < 1) {
    logSevere(moveBackOnFirstText);
    return;
  }
  controller.animateTo(controller.index - 1);
}

/** One step forward; on the last index it logs and stays. */
export function moveTabForward(controller: TabController): void {
  const count = Math.max(1, controller.length);
  if (controller.index < count - 1) {
    controller.animateTo(controller.index + 1);
    return;
  }
  logSevere(moveForwardOnLastText);
}

/** The controller's index, kept current in the view. */
export function useTabIndex(controller: TabController | null): number {
  return useSyncExternalStore(
    (changed) => {
      controller?.addListener(changed);
      return () => controller?.removeListener(changed);
    },
    () => controller?.index ?? 0,
  );
}
