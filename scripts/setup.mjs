// What `npm start` and `npm test` install before they run. Node built-ins only: this runs before
// `npm ci` has put anything into node_modules.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, readFileSync, statSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromiumMissingMessage, findChromium, findHeadlessShell } from "./find_chromium.mjs";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** A tool installed by `npm ci`, run from node_modules/.bin, never fetched by npx. */
export function localBin(name) {
  return join(root, "node_modules", ".bin", name);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Whether node_modules holds what package-lock.json asks for. npm records what it installed in
 * node_modules/.package-lock.json: when that is newer than the lock, or older but naming the same
 * versions (a checkout touches the lock's time without changing it), nothing needs installing.
 */
export function installedMatchesLock(dir = root) {
  const lockPath = join(dir, "package-lock.json");
  const installedPath = join(dir, "node_modules", ".package-lock.json");
  if (!existsSync(installedPath)) return false;
  if (statSync(installedPath).mtimeMs >= statSync(lockPath).mtimeMs) return true;
  const wanted = readJson(lockPath)?.packages;
  const installed = readJson(installedPath)?.packages;
  if (!wanted || !installed) return false;
  for (const [path, entry] of Object.entries(wanted)) {
    // The root package, and optional packages of other platforms, are never in node_modules.
    if (path === "" || entry.link) continue;
    const present = installed[path];
    if (!present) {
      if (entry.optional) continue;
      return false;
    }
    if (present.version !== entry.version) return false;
  }
  return true;
}

function run(title, command, args) {
  console.log(`\n=== ${title}: ${command} ${args.join(" ")}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", shell: false });
  if (result.error || result.status !== 0) {
    const why = result.error ? result.error.message : `exit code ${result.status}`;
    console.error(`\n=== ${title} failed (${why})`);
    process.exit(result.status || 1);
  }
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureNodeModules() {
  if (installedMatchesLock()) return;
  run("install the packages of package-lock.json", "npm", ["ci", "--no-audit", "--no-fund"]);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not in this folder
    }
  }
  return false;
}

/** Debian packages the tests need, each with the program that shows it is there. */
const debianPackages = [
  { name: "chromium", present: () => findChromium() !== undefined },
  // Most browser test files run in it; a Chromium of one's own (CHROMIUM_PATH) can do without.
  {
    name: "chromium-headless-shell",
    present: () => findHeadlessShell() !== undefined || process.env.CHROMIUM_PATH !== undefined,
  },
  { name: "protobuf-compiler", present: () => onPath("protoc") },
  // Chinese glyphs for the browser tests' screenshots; phones bring their own.
  {
    name: "fonts-wqy-microhei",
    present: () => existsSync("/usr/share/fonts/truetype/wqy/wqy-microhei.ttc"),
  },
  // Emoji for the reaction chips and pickers in the screenshots, as a phone draws them.
  {
    name: "fonts-noto-color-emoji",
    present: () => existsSync("/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf"),
  },
];

export const aptInstallStep = (names) => `apt-get install -y --no-install-recommends ${names}`;

/**
 * Installs the missing Debian packages when this runs as root with apt; otherwise stops and names
 * the step. A CHROMIUM_PATH that points at nothing is the caller's choice: it is reported, not
 * papered over by an install.
 */
export function ensureDebianPackages() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && findChromium() === undefined) {
    console.error(`CHROMIUM_PATH (${configured}) is not an executable. ${chromiumMissingMessage}`);
    process.exit(1);
  }
  const missing = debianPackages.filter((pkg) => !pkg.present()).map((pkg) => pkg.name);
  if (missing.length === 0) return;
  const step = aptInstallStep(missing.join(" "));
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath("apt-get")) {
    console.error(
      `Missing Debian packages: ${missing.join(", ")}. Install them with \`${step}\` ` +
        "(as root), or set CHROMIUM_PATH to a Chromium executable.",
    );
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const [title, args] of [
    ["update the package lists", ["update", "-qq"]],
    [
      `install ${missing.join(", ")}`,
      ["install", "-y", "-qq", "--no-install-recommends", ...missing],
    ],
  ]) {
    console.log(`\n=== ${title}: apt-get ${args.join(" ")}`);
    const result = spawnSync("apt-get", args, { stdio: "inherit", env, shell: false });
    if (result.error || result.status !== 0) {
      console.error(`\n=== ${title} failed; run \`${step}\` yourself.`);
      process.exit(result.status || 1);
    }
  }
}
