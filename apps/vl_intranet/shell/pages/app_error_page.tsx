import { PLATFORM } from "@shell/modules/app_services";
import { useService } from "@shell/navigation/route_context";
import { AssetImage } from "@shell/views/asset_image";
import { MinimalErrorView } from "@shell/views/minimal_error_view";
import { useEffect } from "react";
import styles from "./pages.module.css";

// The app icon asset is not in the build yet; the product logo stands in for it.
export const appIconAsset = "assets/images/velmora-logo-orange.png";

/** Shown when the root module's services could not be opened. */
export function AppErrorPage() {
  const platform = useService(PLATFORM);
  useEffect(() => {
    platform.systemChrome.setSystemUiOverlayStyle({
      navigationBarColor: 0xff000000,
      statusBarColor: 0x00000000,
      statusBarBrightness: "light",
      statusBarIconBrightness: "dark",
    });
  }, [platform]);
  return (
    <main className={styles.centred} data-page="app-error">
      <AssetImage className={styles.appIcon} asset={appIconAsset} />
      <MinimalErrorView showHomeButton />
    </main>
  );
}
