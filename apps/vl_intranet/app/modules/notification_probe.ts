import { RecordingPushService } from "@platform/push_messaging";
import { PUSH_SERVICE } from "@session/session_services";
import { NAVIGATOR } from "@shell/shell_services";
import type { AppShell } from "./app_shell";

export interface NotificationProbe {
  /** The counts the app icon's badge was set to, in order; none where push is not recorded. */
  badgeCounts(): number[];
  /** Pushes the push-click page of the id, as a tapped push message does. */
  openPushClick(id: string): void;
}

/** Test builds only: what browser tests read of the app-icon badge. */
export function installNotificationProbe(shell: AppShell): void {
  const root = shell.registry.root;
  const probe: NotificationProbe = {
    badgeCounts: () => {
      const push = root.get(PUSH_SERVICE);
      return push instanceof RecordingPushService ? [...push.badgeCounts] : [];
    },
    openPushClick: (id) => {
      void root.get(NAVIGATOR).push({ path: `/handle_push_click/${id}` });
    },
  };
  const host = globalThis as { __vlTest?: { notifications?: NotificationProbe } };
  if (host.__vlTest) host.__vlTest.notifications = probe;
}
