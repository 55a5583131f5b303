import { TitledEmptyPage } from "./empty_pages";
import { MainShell } from "./main_shell";

/** The signed-in root of the app: the main shell with the workspace's own tab pages. */
export function MainShellPage() {
  return (
    <MainShell
      menuPage={() => <TitledEmptyPage pageKey="menu" title={(s) => s.menu} placement="other" />}
    />
  );
}
