import { APP_DATABASE } from "@session/session_services";
import { useServices } from "@shell/navigation/route_context";
import { CreateContentButton } from "@workspace/create/create_content_button";
import { useCreateMenuController } from "@workspace/create/use_create_menu_controller";
import { MenuPage } from "@workspace/menu/screens/menu_page";
import { useEffect } from "react";
import { MainShell } from "./main_shell";
import { scheduleSignedInPreload } from "./signed_in_preload";

/** The signed-in root of the app: the main shell with the workspace's own tab pages. */
export function MainShellPage() {
  const controller = useCreateMenuController();
  const cacheOpened = useServices((c) => c.getAsync(APP_DATABASE));
  useEffect(() => scheduleSignedInPreload(cacheOpened), [cacheOpened]);
  return (
    <MainShell
      menuPage={() => <MenuPage placement="other" />}
      createButton={(hidden) =>
        controller ? <CreateContentButton controller={controller} hidden={hidden} /> : null
      }
    />
  );
}
