// The one-way layers of the app: every import rule of .dependency-cruiser.cjs, no cycle between
// feature rooms, and one source for the path aliases (rooms.json -> aliases.config.ts, tsconfig).
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const appDir = "apps/vl_intranet";
// Folders of the app that are no room: browser tests and static files.
const notRooms = new Set(["e2e", "public"]);
const { levels } = JSON.parse(readFileSync("rooms.json", "utf8"));
const rooms = levels.flat();
/**
 * Chosen by position, the last level but one: [[a], [b, c], [d]] gives b and c. Adding a level at
 * the end of rooms.json shifts the choice.
 */
const featureRooms = new Set(levels[levels.length - 2]);
const problems = [];

const cruise = spawnSync(
  join("node_modules", ".bin", "depcruise"),
  ["apps", "bench", "scripts", "--config", ".dependency-cruiser.cjs", "--output-type", "json"],
  { encoding: "utf8", maxBuffer: 256 * 1024 * 1024 },
);
// A nonzero exit alone does not stop the script, as long as there is JSON to read. The status is
// null when the tool could not start or was killed, which includes output beyond maxBuffer.
if (cruise.status === null || cruise.stdout === "") {
  console.error(cruise.stderr || cruise.error?.message || "dependency-cruiser did not run");
  process.exit(1);
}
const result = JSON.parse(cruise.stdout);

for (const violation of result.summary.violations) {
  const via = violation.cycle ? ` (cycle: ${violation.cycle.map((c) => c.name).join(" -> ")})` : "";
  problems.push(`${violation.rule.name}: ${violation.from} -> ${violation.to}${via}`);
}

// Features may use one another, but never round in a circle.
const roomOf = (path) => {
  if (!path.startsWith(`${appDir}/`)) return null;
  // The first folder below the app: apps/vl_intranet/a/b.ts gives "a". A file directly in the app
  // gives its own file name, which the featureRooms lookups then drop.
  return path.slice(appDir.length + 1).split("/")[0];
};
const isTestCode = (path) =>
  /\.test\.tsx?$|_test_kit\.tsx?$|\/testing\/|\/fixtures\//.test(path) ||
  path.startsWith(`${appDir}/e2e/`);
/**
 * Importing room -> imported room -> one sample import for the message; a later import between the
 * same two rooms replaces the earlier sample.
 */
const featureEdges = new Map();
for (const module of result.modules) {
  const from = roomOf(module.source);
  if (!featureRooms.has(from) || isTestCode(module.source)) continue;
  for (const dependency of module.dependencies) {
    const to = roomOf(dependency.resolved);
    if (!featureRooms.has(to) || to === from) continue;
    if (!featureEdges.has(from)) featureEdges.set(from, new Map());
    featureEdges.get(from).set(to, `${module.source} -> ${dependency.resolved}`);
  }
}
const done = new Set();
const onPath = [];
/**
 * Depth-first walk in which onPath holds the rooms from the start to here, so meeting one again
 * closes a circle. With path x, a, b and an import back to a, the slice drops x and reports a -> b
 * -> a, with the sample imports for a -> b and b -> a. Finished rooms are not walked again, so one
 * run may not list every circle.
 */
function visit(room) {
  if (onPath.includes(room)) {
    const cycle = [...onPath.slice(onPath.indexOf(room)), room];
    const files = cycle.slice(1).map((to, i) => featureEdges.get(cycle[i]).get(to));
    problems.push(`no-cycle-between-features: ${cycle.join(" -> ")} (${files.join("; ")})`);
    return;
  }
  if (done.has(room)) return;
  onPath.push(room);
  for (const next of featureEdges.get(room)?.keys() ?? []) visit(next);
  onPath.pop();
  done.add(room);
}
for (const room of featureEdges.keys()) visit(room);

// Every folder of the app is a room of rooms.json; the aliases name exactly the rooms that exist.
for (const entry of readdirSync(appDir, { withFileTypes: true })) {
  if (entry.isDirectory() && !notRooms.has(entry.name) && !rooms.includes(entry.name)) {
    problems.push(`rooms: ${appDir}/${entry.name} is not listed in rooms.json`);
  }
}
const tsconfig = JSON.parse(readFileSync("tsconfig.json", "utf8"));
const expectedPaths = Object.fromEntries([
  ...rooms
    .filter((room) => existsSync(join(appDir, room)))
    .map((room) => [`@${room}/*`, [`${appDir}/${room}/*`]]),
  ["@local_workspace/*", ["apps/local_workspace/*"]],
]);
if (JSON.stringify(tsconfig.compilerOptions.paths) !== JSON.stringify(expectedPaths)) {
  problems.push(
    `aliases: tsconfig.json's paths must be, in this order: ${JSON.stringify(expectedPaths, null, 2)}`,
  );
}

// Problems from all the checks are gathered first, so one run shows them together.
if (problems.length > 0) {
  console.error(
    `${problems.length} layer problem(s):\n${problems.map((p) => `  ${p}`).join("\n")}`,
  );
  process.exit(1);
}
console.log(
  `layers: ${result.summary.totalCruised} modules, ${result.summary.totalDependenciesCruised} imports, no violation`,
);
