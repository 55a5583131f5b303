import { useService } from "@shell/navigation/route_context";
import { ENVIRONMENT_TYPE } from "@shell/shell_services";
import { AssetImage } from "@shell/widgets/views/asset_image";
import styles from "./pages.module.css";

/**
 * The sign-in module's first page: the workspace entry of the production edition, the edition
 * entry of the others. The sign-in flows replace this with their pages.
 */
export function SignInEntryPage() {
  const edition = useService(ENVIRONMENT_TYPE);
  const entry = edition.flavourKey ? "edition" : "workspace";
  return (
    <main className={styles.entry} data-entry={entry}>
      <AssetImage className={styles.entryLogo} asset={edition.logoAsset} />
      <h1 className={styles.entryTitle}>{edition.displayName}</h1>
    </main>
  );
}
