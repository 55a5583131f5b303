/*
 * Shows a workspace's logo from the site theme in its configuration.
 */
import { AdaptiveNetworkImage } from "@shell/widgets/images/adaptive_network_image";
import { type WidgetSession, workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import styles from "./sign_in_screens.module.css";

/** The workspace's company logo, 40 points high; nothing when the workspace has none. */
export function WorkspaceLogoHeader({ session }: { session: WidgetSession }) {
  const url = workspaceConfigOf(session).siteTheme?.companyLogoUrl ?? "";
  // A URL of nothing but white space counts as no logo too; any other is passed on untrimmed.
  if (url.trim() === "") return null;
  return (
    <span className={styles.logoHeader} data-company-logo="">
      <AdaptiveNetworkImage source={{ url, fit: "contain", fadeMs: 0 }} />
    </span>
  );
}
