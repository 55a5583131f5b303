import { useWorkspaceSwitchPrompt } from "@shell/deep_links/workspace_switch_prompt";
import { ENVIRONMENT_TYPE, SESSION } from "@shell/modules/app_services";
import { useService } from "@shell/navigation/route_context";
import { AssetImage } from "@shell/views/asset_image";
import styles from "./pages.module.css";

/** The signed-in root until the main shell with its tabs takes this route. */
export function SignedInHomePage() {
  const edition = useService(ENVIRONMENT_TYPE);
  const session = useService(SESSION);
  useWorkspaceSwitchPrompt();
  return (
    <main className={styles.home} data-page="home">
      <header className={styles.homeBar}>
        <AssetImage asset={edition.logoAsset} />
        <h1 className={styles.homeTitle}>{edition.displayName}</h1>
        <span className={styles.workspace}>{session.workspaceOrNull()}</span>
      </header>
    </main>
  );
}
