import type { SystemUiOverlayStyle } from "@platform/system_chrome";
import { useRouteEntry } from "@shell/navigation/route_context";
import { PLATFORM } from "@shell/shell_services";
import { useEffect } from "react";

/** Dark status-bar icons over the white bars; a black navigation bar with light icons. */
export const darkSystemOverlay: SystemUiOverlayStyle = {
  navigationBarColor: 0xff000000,
  statusBarColor: 0x00000000,
  statusBarBrightness: "light",
  statusBarIconBrightness: "dark",
};

/** Puts the system bars in the dark style while the page's bar is shown. */
export function useDarkSystemOverlay(): void {
  const entry = useRouteEntry();
  useEffect(() => {
    try {
      entry.scope.get(PLATFORM).systemChrome.setSystemUiOverlayStyle(darkSystemOverlay);
    } catch {
      // Without the platform layer (a view outside the app) there are no system bars to style.
    }
  }, [entry]);
}
