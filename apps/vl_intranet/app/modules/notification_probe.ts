import { setBadgeCountMethod } from "@platform/app_badge";
import { NAVIGATOR, PLATFORM } from "@shell/shell_services";
import type { AppShell } from "./app_shell";

export interface NotificationProbe {
  /** The counts the app icon's badge was set to, in order. */
  badgeCounts(): number[];
  /** Pushes the push-click page of the id, as a tapped push message does. */
  openPushClick(id: string): void;
}

/** Test builds only: what browser tests read of the app-icon badge. */
export function installNotificationProbe(shell: AppShell): void {
  const root = shell.registry.root;
  // The counts as the push service hands them to the platform channel.
  const counts: number[] = [];
  const channel = root.get(PLATFORM).platformChannel;
  const invoke = channel.invokeMethod.bind(channel);
  channel.invokeMethod = (method, args) => {
    if (method === setBadgeCountMethod) counts.push(Number(args.badgeCount));
    return invoke(method, args);
  };
  const probe: NotificationProbe = {
    badgeCounts: () => [...counts],
    openPushClick: (id) => {
      void root.get(NAVIGATOR).push({ path: `/handle_push_click/${id}` });
    },
  };
  const host = globalThis as { __vlTest?: { notifications?: NotificationProbe } };
  if (host.__vlTest) host.__vlTest.notifications = probe;
}
