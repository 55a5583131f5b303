import { preloadSignedInPages } from "@shell/navigation/lazy_page";
import { CreateContentButton } from "@workspace/create/create_content_button";
import { useCreateMenuController } from "@workspace/create/use_create_menu_controller";
import { MenuPage } from "@workspace/menu/screens/menu_page";
import { useEffect } from "react";
import { MainShell } from "./main_shell";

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
