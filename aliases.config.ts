import { fileURLToPath } from "node:url";

const rooms = [
  "core",
  "api_schema",
  "session",
  "cache_db",
  "shell",
  "rich_content",
  "feed",
  "content",
  "people",
  "groups",
  "social",
  "notifications",
  "search",
  "l10n",
  "platform",
] as const;

/** One alias per subsystem folder, shared by the app build and the test runner. */
export const roomAliases: Record<string, string> = Object.fromEntries([
  ...rooms.map((room) => [
    `@${room}`,
    fileURLToPath(new URL(`./apps/vl_intranet/${room}`, import.meta.url)),
  ]),
  ["@local_workspace", fileURLToPath(new URL("./apps/local_workspace", import.meta.url))],
]);
