import { APP_DATABASE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { useServices } from "@shell/navigation/route_context";
import { AppLoader, LoadingFill } from "@shell/widgets/views/app_loader";
import { CreateContentButton } from "@workspace/create/create_content_button";
import { useCreateMenuController } from "@workspace/create/use_create_menu_controller";
import { useDeferredValue, useEffect } from "react";
import { MainShell } from "./main_shell";
import styles from "./main_shell.module.css";
import { scheduleSignedInPreload } from "./signed_in_preload";

// Drawn once its tab is first opened: fetched after the Home's first cards, with the pages a tap
// of the Home opens.
const MenuPage = lazyComponent(
  () => import("@workspace/menu/screens/menu_page").then((m) => m.MenuPage),
  <LoadingFill />,
  { preloadSignedIn: true },
);

/**
 * The signed-in root of the app: the main shell with the workspace's own tab pages. Its first
 * render is the loader the page showed while its code came, and the shell follows at once as a
 * deferred render, which React breaks up rather than building the whole shell in one task.
 */
export function MainShellPage() {
  const controller = useCreateMenuController();
  const cacheOpened = useServices((c) => c.getAsync(APP_DATABASE));
  useEffect(() => scheduleSignedInPreload(cacheOpened), [cacheOpened]);
  const drawn = useDeferredValue(true, false);
  if (!drawn) {
    return (
      <div className={styles.drawing} data-shell-drawing="">
        <AppLoader />
      </div>
    );
  }
  return (
    <MainShell
      menuPage={() => <MenuPage placement="other" />}
      createButton={(hidden) =>
        controller ? <CreateContentButton controller={controller} hidden={hidden} /> : null
      }
    />
  );
}
