import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";
import { roomAliases } from "../../aliases.config.ts";
import { precompressFolder } from "../local_workspace/precompressed_files.ts";
import { signedInHintKey } from "./app/startup/signed_in_hint.ts";
import { startSchemaAttribute } from "./app/startup/start_schema_mark.ts";

const splashElement = '<div id="native-splash"';
/** The generated schema files, each its own module. */
const schemaModule = /[\\/]api_schema[\\/]gen[\\/].*_pb\.ts$/;
/** The entry's chunk of libraries, which may run before the app's own code. */
const earlyLibraries = /^assets\/libraries-[^/]*\.js$/;
/** A module of the app's own code. */
const appModule = /[\\/]apps[\\/]vl_intranet[\\/]/;
const stylesheetLink = /<link rel="stylesheet"[^>]*>\s*/g;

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
// handlers, which the first request asks for its credentials, the shell and the default Home tab.
const startPages = [
  "cache_db/database/open_local_database.ts",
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
 * with other pages, each a request of its own that compresses apart from the rest. The pages
 * themselves stay chunks of their own, so they load, and fail, as pages do.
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
      // The pages' own entries: a dynamically imported module counts as an entry too.
      const entries = ids.filter((id) => {
        const info = this.getModuleInfo(id);
        return info?.isEntry === true && info.dynamicImporters.length === 0;
      });
      const pages = ids.filter((id) => startPages.some((page) => id.endsWith(`/${page}`)));
      if (pages.length !== startPages.length) return;
      const fromEntries = reach(this, entries);
      for (const id of reach(this, pages)) {
        if (!fromEntries.has(id) && !pages.includes(id)) members.add(id);
      }
    },
  };
  return { plugin, test: (id) => members.has(id) };
}

const startChunk = startPagesChunk();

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
// waits for those modules and there is nothing yet to tap; in a task of its own it came after.
const warmDateFormats = "try{new Intl.DateTimeFormat().resolvedOptions()}catch{}";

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
 * in vain. The date formats' locale data is loaded then too. Each of these runs in a task of its
 * own rather than in the one that runs the modules that import it: the library chunk as soon as it
 * has come, the schema's chunks, which the head marks, one by one at the start's word.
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
        const names = ownChunks(startFiles, fromEntry);
        const base = context.server?.config.base ?? "/";
        const hrefs = JSON.stringify(names.map((name) => `${base}${name}`));
        const known = new Set([...fromEntry, ...names]);
        const byAddress = addressPages.map(({ path, pages }) => [
          path.source,
          ownChunks(pageFiles(pages), known).map((name) => `${base}${name}`),
        ]);
        const addressHrefs = JSON.stringify(byAddress);
        // The schema's chunks among them, marked for the start that runs them a task each.
        const schema = JSON.stringify(
          names
            .filter((name) => {
              const file = bundle[name];
              return file?.type === "chunk" && file.moduleIds.every((id) => schemaModule.test(id));
            })
            .map((name) => `${base}${name}`),
        );
        // The libraries run on their own as soon as they have come, out of the entry's task; only
        // while nothing they import is the app's own code, which must not run before the page.
        const libraries = [...fromEntry].find(
          (name) =>
            earlyLibraries.test(name) &&
            [...importClosure(bundle, [name])].every((each) => {
              const file = bundle[each];
              return file?.type === "chunk" && file.moduleIds.every((id) => !appModule.test(id));
            }),
        );
        const ahead = libraries
          ? `import(${JSON.stringify(`${base}${libraries}`)}).catch(()=>{});`
          : "";
        const key = JSON.stringify(signedInHintKey);
        return {
          html,
          tags: [
            {
              tag: "script",
              children: `try{if(localStorage.getItem(${key})==="1"){const a=location.pathname;const p=${hrefs};const s=${schema};for(const [r,h] of ${addressHrefs})if(new RegExp(r).test(a))p.push(...h);for(const h of p){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;if(s.includes(h))l.dataset.${startSchemaAttribute}="";document.head.append(l)}${ahead}${warmDateFormats}}}catch{}`,
              injectTo: "head" as const,
            },
          ],
        };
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

/** The built files' compressed copies, written once here rather than by each serving process. */
function precompressed(): Plugin {
  return {
    name: "precompressed",
    apply: "build",
    async writeBundle(options) {
      if (options.dir) await precompressFolder(options.dir);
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
    preloadStartPages(),
    preloads.plugin,
    precompressed(),
  ],
  resolve: { alias: roomAliases },
  build: {
    outDir: process.env.VL_OUT_DIR ?? "../../dist/app",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rollupOptions: {
      // The popup sign-in's callback page: outside the app's routes, on the app's origin.
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        auth_callback: resolve(import.meta.dirname, "auth_callback.html"),
        // The test editions' floor for the start-up benchmark; never in a release.
        ...(process.env.VITE_RECORD_LOGS === "true"
          ? { raw_open: resolve(import.meta.dirname, "raw_open.html") }
          : {}),
      },
      output: {
        // The libraries that every page loads at start get chunks of their own: the entry stays
        // below the size warning, and they stay cached across releases of the app's code. Only
        // libraries the entry needs anyway: a group pulls all it holds in wherever one is used.
        codeSplitting: {
          groups: [
            // The entry's first import, which starts the cache's worker, and what it uses: on their
            // own, so they run before the other chunks the entry imports.
            {
              name: "early_start",
              test: /vite\/preload-helper|app[\\/]startup[\\/](early_start|signed_in_hint)|browser[\\/]early_worker/,
            },
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: "libraries",
              test: /node_modules[\\/](axios|@bufbuild[\\/]protobuf|rxjs|idb)[\\/]/,
            },
            // Only its own members: what they import of the entry's code stays in the entry's
            // chunks, and the entry never loads this one.
            { name: "start", test: startChunk.test, includeDependenciesRecursively: false },
            // The rest of what the app's page loads at once, in one chunk: left to the automatic
            // splitting it lands in a hundred small ones shared with the signed-in app's, each a
            // request of its own.
            {
              name: "sign_in",
              tags: ["$initial"],
              test: (id) => !otherEntries.has(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  worker: { format: "es" },
});
