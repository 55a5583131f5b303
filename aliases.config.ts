import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import rooms from "./rooms.json" with { type: "json" };

const appDir = (room: string) =>
  fileURLToPath(new URL(`./apps/vl_intranet/${room}`, import.meta.url));

/** The rooms that exist, lowest first; an alias names only a folder that is there. */
export const roomNames: readonly string[] = rooms.levels
  .flat()
  .filter((room) => existsSync(appDir(room)));

/** One alias per room, shared by the app build and the test runner. */
export const roomAliases: Record<string, string> = Object.fromEntries([
  ...roomNames.map((room) => [`@${room}`, appDir(room)]),
  ["@local_workspace", fileURLToPath(new URL("./apps/local_workspace", import.meta.url))],
]);
