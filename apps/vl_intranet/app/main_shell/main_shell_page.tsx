import { GROUPS_DAO } from "@groups/groups_services";
import { SESSION_STORE, WORKSPACE_DATA_REFRESHER } from "@session/session_services";
import { preloadSignedInPages } from "@shell/navigation/lazy_page";
import { useServices } from "@shell/navigation/route_context";
import { CreateContentButton } from "@workspace/create/create_content_button";
import { MenuPage } from "@workspace/menu/screens/menu_page";
import { CreateMenuController } from "@workspace/permissions/create_menu_controller";
import { useEffect, useState } from "react";
import { MainShell } from "./main_shell";

/** The create menu of the Home tab: the default kinds, made and disposed with the shell. */
function useCreateMenuController(): CreateMenuController | null {
  const deps = useServices((c) => ({
    session: c.get(SESSION_STORE),
    groupsDao: c.get(GROUPS_DAO),
    refresher: c.get(WORKSPACE_DATA_REFRESHER),
  }));
  const [controller, setController] = useState<CreateMenuController | null>(null);
  useEffect(() => {
    const made = new CreateMenuController({
      session: deps.session,
      groupsDao: deps.groupsDao,
      permissionsSync: deps.refresher.permissions,
      groupsSync: deps.refresher.viewerGroups,
    });
    setController(made);
    return () => made.dispose();
  }, [deps]);
  return controller;
}

/** The signed-in root of the app: the main shell with the workspace's own tab pages. */
export function MainShellPage() {
  const controller = useCreateMenuController();
  // After the Home's first cards, in the first idle moment.
  useEffect(() => {
    if (typeof requestIdleCallback !== "function") return preloadSignedInPages();
    const idle = requestIdleCallback(() => preloadSignedInPages(), { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <MainShell
      menuPage={() => <MenuPage placement="other" />}
      createButton={(hidden) =>
        controller ? <CreateContentButton controller={controller} hidden={hidden} /> : null
      }
    />
  );
}
