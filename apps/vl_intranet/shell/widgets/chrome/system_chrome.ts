import type { SystemUiOverlayStyle } from "@platform/system_chrome";
import { PLATFORM } from "@shell/modules/app_services";
import { useRouteEntry } from "@shell/navigation/route_context";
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
