import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup, build as viteBuild } from "vite";
import { roomAliases } from "../../aliases.config.ts";
import { precompressFolder } from "../local_workspace/precompressed_files.ts";
import { signedInHintKey } from "./app/startup/signed_in_hint.ts";
import { startCodeAttribute } from "./app/startup/start_code_mark.ts";

const splashElement = '<div id="native-splash"';
/** The generated schema files, each its own module. */
const schemaModule = /[\\/]api_schema[\\/]gen[\\/].*_pb\.ts$/;
/** The protobuf runtime, which the schema's files build their descriptors with. */
const protobufModule = /[\\/]node_modules[\\/]@bufbuild[\\/]protobuf[\\/]/;
const stylesheetLink = /<link rel="stylesheet"[^>]*>\s*/g;

/** The rooms below the shell, which import none of the shell's code nor the features'. */
const lowerRooms: readonly string[] = (() => {
  const { levels } = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../rooms.json"), "utf8"),
  ) as { levels: string[][] };
  return levels
    .slice(
      0,
      levels.findIndex((level) => level.includes("shell")),
    )
    .flat();
})();

/** The shell's rooms, which import only the rooms below them and the libraries. */
const shellRooms: readonly string[] = ["shell", "rich_content"];

const roomOf = (id: string) => /[\\/]apps[\\/]vl_intranet[\\/]([^\\/]+)[\\/]/.exec(id)?.[1];

/** The widget libraries: the start's other libraries import none of them. */
const widgetLibrary =
  /[\\/]node_modules[\\/](react-aria|react-aria-components|react-stately|@react-aria|@react-stately|@react-types|@internationalized)[\\/]/;

/** The names of the start's shared chunks. */
const startParts = {
  widgetLibraries: "start_widget_libraries",
  libraries: "start_libraries",
  schema: "start_schema_1",
  deeperSchema: "start_schema_2",
  deepestSchema: "start_schema_3",
  base: "start_base",
  shell: "start_shell",
  features: "start",
} as const;

/**
 * Which of the start's shared chunks a module goes to: the libraries, the schema's files, the
 * rooms below the shell, the shell's, and the features'. Each imports only those before it, and
 * the start runs them in that order, a task each. The libraries and the schema's files come in
 * parts: each whole made a task of a tenth of a second on a phone as it first ran (the widgets
 * set up, the files built their descriptors). The schema's parts go by how deep a file's imports
 * of other schema files go, which keeps each part after those it imports; today they are of
 * about equal size.
 */
function startPartOf(id: string): string {
  if (/[\\/]node_modules[\\/]/.test(id)) {
    return widgetLibrary.test(id) ? startParts.widgetLibraries : startParts.libraries;
  }
  if (schemaModule.test(id)) {
    const depth = entrySchema.depthOf(id);
    if (depth <= 2) return startParts.schema;
    return depth === 3 ? startParts.deeperSchema : startParts.deepestSchema;
  }
  const room = roomOf(id);
  if (room !== undefined && lowerRooms.includes(room)) return startParts.base;
  return room !== undefined && shellRooms.includes(room) ? startParts.shell : startParts.features;
}

/**
 * The built page's stylesheets move from the head to just after the loader: a stylesheet in the
 * head holds back the first paint until it has arrived, one in the body only what follows it,
 * so the loader the HTML draws shows at once. The app's script still waits for them.
 */
function loaderBeforeStyles(): Plugin {
  return {
    name: "loader-before-styles",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const splash = html.indexOf(splashElement);
        if (splash < 0) return html;
        const splashEnd = html.indexOf("</div>", splash) + "</div>".length;
        const links = html.slice(0, splash).match(stylesheetLink) ?? [];
        if (links.length === 0) return html;
        const head = html.slice(0, splash).replace(stylesheetLink, "");
        return `${head}${html.slice(splash, splashEnd)}\n    ${links.map((l) => l.trim()).join("\n    ")}${html.slice(splashEnd)}`;
      },
    },
  };
}

// The code a signed-in start always runs: the cache's schema and queries, the main module's binds
// and the app-wide ones that come with them (the device services among them), the SAML and OpenID
// handlers, which the first request asks for its credentials, the shell and the default Home tab,
// and the Home's first read, started as the cache opens.
const startPages = [
  "cache_db/database/open_local_database.ts",
  "app/startup/home_reads_ahead.ts",
  "app/modules/home_binds.tsx",
  "app/modules/signed_in_root_binds.ts",
  "app/modules/session_data_binds.ts",
  "app/modules/push_binds.ts",
  "platform/device_services.ts",
  "session/auth/provider_handlers.ts",
  "app/main_shell/main_shell_page.tsx",
  "feed/dashboard/screens/dashboard_page.tsx",
];

/**
 * What the start pages import beyond the entry's own code, with everything that needs, goes
 * into one chunk. Left to the automatic splitting it lands in dozens of small chunks shared
 * with other pages, each a request of its own that compresses apart from the rest, and each
 * a millisecond or more of a phone's main thread to fetch and set up even from the cache. The
 * pages themselves stay chunks of their own, so they load, and fail, as pages do. Which of the
 * members the entry runs after all is left to the group that catches the entry's code, ahead
 * of this one: an import the entry names but never uses (a barrel's other files) is shaken out
 * of its chunks, and those files are the start pages' alone.
 */
function startPagesChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const members = new Set<string>();
  const reach = (context: Rollup.PluginContext, from: readonly string[]): Set<string> => {
    const seen = new Set(from);
    const queue = [...from];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      for (const next of context.getModuleInfo(id)?.importedIds ?? []) {
        if (seen.has(next)) continue;
        seen.add(next);
        queue.push(next);
      }
    }
    return seen;
  };
  const plugin: Plugin = {
    name: "start-pages-chunk",
    apply: "build",
    buildEnd() {
      members.clear();
      const ids = [...this.getModuleIds()];
      const pages = ids.filter((id) => startPages.some((page) => id.endsWith(`/${page}`)));
      if (pages.length !== startPages.length) return;
      for (const id of reach(this, pages)) if (!pages.includes(id)) members.add(id);
    },
  };
  return { plugin, test: (id) => members.has(id) };
}

const startChunk = startPagesChunk();

/**
 * The schema files the entry imports go to two chunks: those that import at most one level of
 * other schema files, and the rest, which import only those and one another. Each file builds
 * its descriptors as it runs, a few to a few dozen milliseconds on a phone, and the two run in
 * about equal tasks; a chunk each would cost the sign-in page a request and some bytes per file.
 */
function entrySchemaParts(): {
  plugin: Plugin;
  partOf: (id: string) => string;
  depthOf: (id: string) => number;
} {
  const depthOf = new Map<string, number>();
  const plugin: Plugin = {
    name: "entry-schema-parts",
    apply: "build",
    buildEnd() {
      depthOf.clear();
      const depth = (id: string, path: readonly string[]): number => {
        const known = depthOf.get(id);
        if (known !== undefined) return known;
        const deps = (this.getModuleInfo(id)?.importedIds ?? []).filter(
          (next) => schemaModule.test(next) && !path.includes(next),
        );
        const value =
          deps.length === 0 ? 0 : 1 + Math.max(...deps.map((next) => depth(next, [...path, id])));
        depthOf.set(id, value);
        return value;
      };
      for (const id of this.getModuleIds()) if (schemaModule.test(id)) depth(id, []);
    },
  };
  return {
    plugin,
    partOf: (id) => ((depthOf.get(id) ?? 0) <= 1 ? "entry_schema_1" : "entry_schema_2"),
    depthOf: (id) => depthOf.get(id) ?? 0,
  };
}

const entrySchema = entrySchemaParts();

/**
 * What the other pages' entries (the popup's callback page) import, and everything that needs:
 * kept out of the app entry's own chunk, so the callback page never loads, let alone runs, the
 * app.
 */
function otherEntriesReach(entry: string): { plugin: Plugin; has: (id: string) => boolean } {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: "other-entries-reach",
    apply: "build",
    buildEnd() {
      members.clear();
      const ids = [...this.getModuleIds()];
      const main = ids.filter((id) => id.endsWith(`/${entry}`));
      const queue = ids.filter((id) => {
        const info = this.getModuleInfo(id);
        return (
          info?.isEntry === true &&
          info.dynamicImporters.length === 0 &&
          !info.importedIds.some((next) => main.includes(next))
        );
      });
      for (const id of queue) members.add(id);
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (members.has(next)) continue;
          members.add(next);
          queue.push(next);
        }
      }
    },
  };
  return { plugin, has: (id) => members.has(id) };
}

const otherEntries = otherEntriesReach("app/main.tsx");

/** The chunks a chunk imports, and theirs, itself included. */
function importClosure(bundle: Rollup.OutputBundle, from: readonly string[]): Set<string> {
  const seen = new Set<string>(from);
  const queue = [...from];
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    const file = bundle[name];
    if (file?.type !== "chunk") continue;
    for (const next of file.imports) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

// The first date format a page makes loads the locale data for all of them, some 25 ms on a
// laptop: the modules pay it as they run (a library reads the default locale at load) in the one
// task that runs them all. Made in the head, it is paid before the first paint, while the page
// waits for those modules and there is nothing yet to tap. Made in a worker instead, the page
// painted before its font had come, and its text moved when it came.
const warmDateFormats = "new Intl.DateTimeFormat().resolvedOptions()";
/** The app's Latin face in the build. */
const latinFont = /(^|\/)inter-latin-wght-[^/]*\.woff2$/;

/**
 * Pages a signed-in start opens at once when it starts at their address (a reload, a shared
 * link), by the path they answer. Their chunks are fetched from the head as the start pages'
 * are: left to the page's first load, its dozens of links are added in one task after the first
 * paint. Their stylesheets stay with that load, which keeps them after the entry's.
 */
const addressPages: readonly { path: RegExp; pages: readonly string[] }[] = [
  {
    path: /^\/posts\/(?!create\/?$)[^/]+\/?$/,
    pages: ["feed/post_page/post_page.tsx", "social/comments/comment_thread_bloc.ts"],
  },
  { path: /^\/search\/?$/, pages: ["search/screens/search_tab_page.tsx"] },
];

/**
 * The start pages' chunks, and those they import that the entry does not, are fetched beside the
 * entry's where the last start found someone signed in: a signed-in start opens them as soon as
 * its first route shows, and would otherwise wait for their fetch then; a signed-out one never
 * opens them. They still load, and fail, as pages do: a preload that fails is only a fetch made
 * in vain. The date formats' locale data is loaded then too. The chunks the pages share, which
 * the head marks, run one by one at the start's word, each in a task of its own rather than in the
 * one that runs the first page that imports them; and so, after them, do the chunks of the page
 * at the start's address, in the order they import one another: run with that page, they made
 * a task of a tenth of a second.
 */
function preloadStartPages(): Plugin {
  return {
    name: "preload-start-pages",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === "chunk",
        );
        const pageFiles = (pages: readonly string[]) =>
          chunks
            .filter((chunk) => pages.some((page) => chunk.facadeModuleId?.endsWith(`/${page}`)))
            .map((chunk) => chunk.fileName);
        /** The chunks these files import, themselves included, less the ones in `known`. */
        const ownChunks = (files: readonly string[], known: ReadonlySet<string>) =>
          [...importClosure(bundle, files)].filter((name) => !known.has(name)).sort();
        const startFiles = pageFiles(startPages);
        const entry = context.chunk;
        if (!html.includes(splashElement) || startFiles.length === 0 || !entry) return html;
        const fromEntry = importClosure(bundle, [entry.fileName]);
        const own = ownChunks(startFiles, fromEntry);
        // The pages' shared chunks last, in the order the start runs them.
        const ahead = sharedRunOrder(bundle, startFiles, fromEntry);
        const names = [...own.filter((name) => !ahead.includes(name)), ...ahead];
        const base = context.server?.config.base ?? "/";
        const hrefs = JSON.stringify(names.map((name) => `${base}${name}`));
        const known = new Set([...fromEntry, ...names]);
        const byAddress = addressPages.map(({ path, pages }) => [
          path.source,
          importOrder(bundle, pageFiles(pages), known).map((name) => `${base}${name}`),
        ]);
        const addressHrefs = JSON.stringify(byAddress);
        // The shared chunks among them, marked for the start that runs them a task each.
        const shared = JSON.stringify(ahead.map((name) => `${base}${name}`));
        const key = JSON.stringify(signedInHintKey);
        // The Latin face, which every signed-in page writes in: asked for only once a page's text
        // was laid out, it came after the first page had been drawn in the fallback face, and the
        // text moved when it came.
        const font = Object.values(bundle).find((file) => latinFont.test(file.fileName));
        const fontLink = font
          ? `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${font.fileName}">`
          : "";
        // The links go in as one piece of markup: made and added one by one, each a handful of
        // calls into the page, they held back the first paint half as long again.
        return {
          html,
          tags: [
            {
              tag: "script",
              children: `try{if(localStorage.getItem(${key})==="1"){const a=location.pathname;const p=${hrefs};const s=${shared};for(const [r,h] of ${addressHrefs})if(new RegExp(r).test(a)){p.push(...h);s.push(...h)}document.head.insertAdjacentHTML("beforeend",${JSON.stringify(fontLink)}+p.map(h=>'<link rel="modulepreload" crossorigin href="'+h+'"'+(s.includes(h)?" ${startCodeAttribute}":"")+">").join(""));${warmDateFormats}}}catch{}`,
              injectTo: "head" as const,
            },
          ],
        };
      },
    },
  };
}

/** A chunk of the schema's files alone: it imports only the protobuf runtime and other such. */
const isSchemaChunk = (file: Rollup.OutputBundle[string] | undefined) =>
  file?.type === "chunk" && file.moduleIds.every((id) => schemaModule.test(id));

/**
 * The chunks a chunk imports, in the order the browser runs them as its imports, itself last;
 * except that the schema's chunks, which only build descriptors, all run just after the protobuf
 * runtime, the smallest first: the first file to decode pays for the runtime's first decodes.
 */
function runOrder(bundle: Rollup.OutputBundle, from: string): string[] {
  const order = importOrder(bundle, [from], new Set());
  const schema = order.filter((name) => isSchemaChunk(bundle[name]));
  const rest = order.filter((name) => !schema.includes(name));
  const runtime = rest.findIndex((name) => {
    const file = bundle[name];
    return file?.type === "chunk" && file.moduleIds.some((id) => protobufModule.test(id));
  });
  if (schema.length === 0 || runtime < 0) return order;
  const placed = schemaRunOrder(bundle, schema);
  return [...rest.slice(0, runtime + 1), ...placed, ...rest.slice(runtime + 1)];
}

/**
 * The chunks the pages import that neither the entry nor a page is, in the order the browser
 * runs them as the pages' imports.
 */
function sharedRunOrder(
  bundle: Rollup.OutputBundle,
  pages: readonly string[],
  known: ReadonlySet<string>,
): string[] {
  return importOrder(bundle, pages, known).filter((name) => !pages.includes(name));
}

/**
 * The chunks `from` import, and they themselves, in the order the browser runs them as imports:
 * each after what it imports. Those in `known` and what only they lead to are left out.
 */
function importOrder(
  bundle: Rollup.OutputBundle,
  from: readonly string[],
  known: ReadonlySet<string>,
): string[] {
  const order: string[] = [];
  const seen = new Set<string>(known);
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const file = bundle[name];
    if (file?.type === "chunk") for (const next of file.imports) visit(next);
    order.push(name);
  };
  for (const name of from) visit(name);
  return order;
}

/**
 * Schema chunks in an order that runs each after those of them it imports, the smallest ready
 * one first: importing one whose imports have not run yet runs them all in its task.
 */
function schemaRunOrder(bundle: Rollup.OutputBundle, schema: readonly string[]): string[] {
  const size = (name: string) => {
    const file = bundle[name];
    return file?.type === "chunk" ? file.code.length : 0;
  };
  const placed: string[] = [];
  const left = new Set(schema);
  while (left.size > 0) {
    const ready = [...left].filter((name) => {
      const file = bundle[name];
      return file?.type !== "chunk" || file.imports.every((next) => !left.has(next));
    });
    // A cycle, which the schema's files never make: their own order then.
    const next = ready.sort((a, b) => size(a) - size(b))[0] ?? [...left][0]!;
    placed.push(next);
    left.delete(next);
  }
  return placed;
}

/** Resolves in a task of its own, as the app's `nextTask` does; written into the page. */
const yieldTask =
  "const y=()=>globalThis.scheduler?.yield?scheduler.yield():new Promise(r=>{const c=new MessageChannel;c.port1.onmessage=()=>{c.port1.close();r()};c.port2.postMessage(0)});";

/**
 * The entry's chunks run a task each, in the order the browser would run them as the entry's
 * imports, the entry's own last: run as one module graph, they made one task of a third of a
 * second on a phone, which held back the first taps and frames. The page still names every one
 * of them at once (the entry is preloaded beside the rest), so none waits for another to come;
 * and the script still runs once the page and its stylesheets are there, as the entry's did. A
 * chunk that does not come stops the run there, as it stopped the entry.
 */
function entryInTasks(): Plugin {
  return {
    name: "entry-in-tasks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const entry = context.chunk;
        const bundle = context.bundle;
        if (!entry || !bundle || !html.includes(splashElement)) return html;
        const base = context.server?.config.base ?? "/";
        const src = `${base}${entry.fileName}`;
        const tag = `<script type="module" crossorigin src="${src}"></script>`;
        if (!html.includes(tag)) throw new Error(`The page has no ${tag}`);
        const order = runOrder(bundle, entry.fileName);
        // A chunk run before one it imports would run that one in its task, or run too early.
        order.forEach((name, index) => {
          const file = bundle[name];
          const late =
            file?.type === "chunk"
              ? file.imports.find((next) => !order.slice(0, index).includes(next))
              : undefined;
          if (late !== undefined) throw new Error(`The entry would run ${name} before ${late}`);
        });
        const hrefs = JSON.stringify(order.map((name) => `${base}${name}`));
        return html.replace(
          tag,
          `<link rel="modulepreload" crossorigin href="${src}">\n    <script type="module">${yieldTask}for(const h of ${hrefs}){await import(h);await y()}</script>`,
        );
      },
    },
  };
}

/**
 * What a dynamic import preloads, less what the importing chunk imports itself: that is loaded
 * and run before the import can be reached, and each entry is a link the preload helper looks
 * up and adds to the page in one task. The stylesheets stay: the helper is what loads them.
 */
function preloadOnlyNew(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], context: { hostId: string }) => string[];
} {
  let bundle: Rollup.OutputBundle = {};
  const closures = new Map<string, Set<string>>();
  return {
    plugin: {
      name: "preload-only-new",
      apply: "build",
      generateBundle: {
        order: "pre",
        handler(_, output) {
          bundle = output;
          closures.clear();
        },
      },
    },
    resolveDependencies(_file, deps, { hostId }) {
      let loaded = closures.get(hostId);
      if (!loaded) {
        loaded = importClosure(bundle, [hostId]);
        closures.set(hostId, loaded);
      }
      const known = loaded;
      return deps.filter((dep) => !known.has(dep));
    },
  };
}

const preloads = preloadOnlyNew();

/** Vite's helper that adds a dynamic import's preload links to the page before it imports. */
const preloadHelperId = "\0vite/preload-helper.js";

/** What the helper gets in front of it: a link's address per file, and a queue of links. */
const preloadHelperState = `const resolvedDeps=new Map();const linkQueue=[];const linkChannel=new MessageChannel();
linkChannel.port1.onmessage=()=>{const start=performance.now();do document.head.appendChild(linkQueue.shift());while(linkQueue.length>0&&performance.now()-start<8);if(linkQueue.length>0)linkChannel.port2.postMessage(0)};
const appendSoon=(link)=>{if(linkQueue.push(link)===1)linkChannel.port2.postMessage(0)};
`;

/** The helper's lines this build changes, and what they become. */
const preloadHelperChanges: readonly (readonly [string, string])[] = [
  [
    "const dep = importMetaResolve(depString);",
    "let dep = resolvedDeps.get(depString);if (dep === void 0) {dep = importMetaResolve(depString);resolvedDeps.set(depString, dep);}",
  ],
  ["document.head.appendChild(link);", "appendSoon(link);"],
];

/**
 * The preload helper adds its links a few per task and works out each file's address once. As
 * Vite writes it, every import works out the address of each of its dozens of files again, and
 * the links it adds, about a millisecond each on a phone, all go in in the import's task: the
 * start's imports and the pages fetched ahead made tasks of a tenth of a second that way. The
 * links still go in before the module they fetch is asked for by what imports it: that takes a
 * fetch of the importing chunk first. A helper whose lines moved fails the build.
 */
function preloadLinksInTasks(): Plugin {
  return {
    name: "preload-links-in-tasks",
    apply: "build",
    transform(code, id) {
      if (id !== preloadHelperId) return null;
      let changed = code;
      for (const [from, to] of preloadHelperChanges) {
        if (changed.split(from).length !== 2) {
          throw new Error(`The preload helper no longer has one "${from}"`);
        }
        changed = changed.replace(from, to);
      }
      return { code: `${preloadHelperState}${changed}`, map: null };
    },
  };
}

/** The start's shared chunks, by the names `startPartOf` gives them. */
const startPartNames: ReadonlySet<string> = new Set(Object.values(startParts));

/**
 * Fails the build where another page's entry (the popup's callback page) would load a chunk of
 * the start's: that page would fetch and run code of the signed-in app's it never uses.
 */
function otherEntriesLoadNoStartCode(): Plugin {
  return {
    name: "other-entries-load-no-start-code",
    apply: "build",
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        // The app's own entry, named by its page's input.
        if (file.type !== "chunk" || !file.isEntry || file.name === "main") continue;
        for (const name of importClosure(bundle, [file.fileName])) {
          const chunk = bundle[name];
          if (chunk?.type === "chunk" && startPartNames.has(chunk.name))
            throw new Error(`The entry ${file.fileName} would load the start's chunk ${name}`);
        }
      }
    },
  };
}

/** The browsers the app's code and the floor page's are built for, and how their workers are. */
const buildTarget = "es2022";
const workerOptions = { format: "es" } as const;

/** Whether this is a test edition, which records logs and carries the start bench's floor page. */
const testEdition = process.env.VITE_RECORD_LOGS === "true";

/**
 * The start bench's floor page (`raw_open.html`: the cache opened through its own layer and Home's
 * card query run, with none of the rest of the app), built on its own into the same folder after
 * the app, and only for the test editions. As another input of the app's build it shared the
 * cache's modules with the start, and those left the start's chunks for a dozen small ones of
 * their own: the test editions' start loaded some twenty files more than a release's, and the
 * bench measured that instead of what people get.
 */
function floorPageBuiltApart(): Plugin {
  return {
    name: "floor-page-built-apart",
    apply: "build",
    writeBundle: {
      sequential: true,
      async handler(options) {
        if (!testEdition || !options.dir) return;
        await viteBuild({
          configFile: false,
          root: import.meta.dirname,
          publicDir: false,
          logLevel: "warn",
          plugins: [react()],
          resolve: { alias: roomAliases },
          build: {
            outDir: options.dir,
            emptyOutDir: false,
            target: buildTarget,
            rollupOptions: { input: { raw_open: resolve(import.meta.dirname, "raw_open.html") } },
          },
          worker: workerOptions,
        });
      },
    },
  };
}

/** The built files' compressed copies, written once here rather than by each serving process. */
function precompressed(): Plugin {
  return {
    name: "precompressed",
    apply: "build",
    // After the floor page's build, which writes into the same folder.
    writeBundle: {
      sequential: true,
      async handler(options) {
        if (options.dir) await precompressFolder(options.dir);
      },
    },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  publicDir: "public",
  plugins: [
    react(),
    loaderBeforeStyles(),
    startChunk.plugin,
    otherEntries.plugin,
    entrySchema.plugin,
    preloadStartPages(),
    entryInTasks(),
    preloads.plugin,
    preloadLinksInTasks(),
    otherEntriesLoadNoStartCode(),
    floorPageBuiltApart(),
    precompressed(),
  ],
  resolve: { alias: roomAliases },
  build: {
    outDir: process.env.VL_OUT_DIR ?? "../../dist/app",
    emptyOutDir: true,
    target: buildTarget,
    sourcemap: true,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rollupOptions: {
      // The popup sign-in's callback page: outside the app's routes, on the app's origin.
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        auth_callback: resolve(import.meta.dirname, "auth_callback.html"),
      },
      output: {
        // The libraries that every page loads at start get chunks of their own: the entry stays
        // below the size warning, and they stay cached across releases of the app's code. Only
        // libraries the entry needs anyway: a group pulls all it holds in wherever one is used.
        codeSplitting: {
          groups: [
            // The entry's first import, which starts the cache's worker and the first decode
            // worker, and what it uses: on their own, so they run before the other chunks the
            // entry imports.
            {
              name: "early_start",
              test: /vite\/preload-helper|app[\\/]startup[\\/](early_start|early_decode_worker|signed_in_hint)|browser[\\/]early_worker|core[\\/]workers[\\/]early_worker/,
            },
            // With the module that first imports React's DOM renderer, which sets itself up then.
            {
              name: "react",
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]|app[\\/]startup[\\/]dom_renderer\.ts$/,
            },
            // The protobuf runtime apart from the other libraries, so the entry runs each in a
            // task of its own: together they made one task of a tenth of a second on a phone,
            // most of it the runtime's own schema. Each chunk more is a request and bytes of the
            // sign-in page more.
            { name: "libraries_protobuf", test: protobufModule },
            { name: "libraries", test: /node_modules[\\/](axios|rxjs|idb)[\\/]/ },
            // The schema files the entry imports, in two chunks of their own: in the entry's chunk
            // they made most of its task.
            {
              name: entrySchema.partOf,
              debugName: "entry schema",
              tags: ["$initial"],
              test: schemaModule,
              includeDependenciesRecursively: false,
            },
            // The rest of what the app's page loads at once, in one chunk: left to the automatic
            // splitting it lands in a hundred small ones shared with the signed-in app's, each a
            // request of its own.
            {
              name: "sign_in",
              tags: ["$initial"],
              test: (id) => !otherEntries.has(id),
              includeDependenciesRecursively: false,
            },
            // Only its own members, after the entry's: what they import of the entry's code stays
            // in the entry's chunks, and the entry never loads this one. What the other pages'
            // entries run stays out too, so they load none of it; but for the schema's files,
            // which they name through its barrel and use few of (the build fails if one of them
            // would load a start chunk).
            {
              name: startPartOf,
              debugName: "start parts",
              test: (id) => startChunk.test(id) && (!otherEntries.has(id) || schemaModule.test(id)),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  worker: workerOptions,
});
