import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { roomAliases } from "../../aliases.config.ts";

export default defineConfig({
  root: import.meta.dirname,
  publicDir: "public",
  plugins: [react()],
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
