import { MenuPage } from "@workspace/menu/screens/menu_page";
import { MainShell } from "./main_shell";

/** The signed-in root of the app: the main shell with the workspace's own tab pages. */
export function MainShellPage() {
  return <MainShell menuPage={() => <MenuPage placement="other" />} />;
}
