/*
 * Ties a create menu controller to the life of the calling component. The controller is made in an
 * effect, so the first render returns null and a second one delivers it; a change of the services
 * or of the flag disposes the old one first. A separate effect passes on whether the page is
 * shown.
 */
import { GROUPS_DAO } from "@groups/groups_services";
import { SESSION_STORE, WORKSPACE_DATA_REFRESHER } from "@session/session_services";
import { useServices } from "@shell/navigation/route_context";
import { PageShownContext } from "@shell/widgets/layout/on_screen";
import { useContext, useEffect, useState } from "react";
import { CreateMenuController } from "../permissions/create_menu_controller";

/** A page's own create menu of the default kinds, made and disposed with it; none when off. */
export function useCreateMenuController(enabled = true): CreateMenuController | null {
  const deps = useServices((c) => ({
    session: c.get(SESSION_STORE),
    groupsDao: c.get(GROUPS_DAO),
    refresher: c.get(WORKSPACE_DATA_REFRESHER),
  }));
  const [controller, setController] = useState<CreateMenuController | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const made = new CreateMenuController({
      session: deps.session,
      groupsDao: deps.groupsDao,
      permissionsSync: deps.refresher.permissions,
      groupsSync: deps.refresher.viewerGroups,
    });
    setController(made);
    return () => {
      made.dispose();
      // Cleared along with the disposal, so that the page doesn't keep using a disposed
      // controller.
      setController(null);
    };
  }, [deps, enabled]);
  const shown = useContext(PageShownContext);
  useEffect(() => controller?.setShown(shown), [controller, shown]);
  return controller;
}
