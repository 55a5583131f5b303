import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { roomAliases } from "../../aliases.config.ts";

const splashElement = '<div id="native-splash"';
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

export default defineConfig({
  root: import.meta.dirname,
  publicDir: "public",
  plugins: [react(), loaderBeforeStyles()],
  resolve: { alias: roomAliases },
  build: {
    outDir: process.env.VL_OUT_DIR ?? "../../dist/app",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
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
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: "libraries",
              test: /node_modules[\\/](axios|oauth4webapi|@bufbuild[\\/]protobuf|rxjs|idb|parse5|entities)[\\/]/,
            },
          ],
        },
      },
    },
  },
  worker: { format: "es" },
});
