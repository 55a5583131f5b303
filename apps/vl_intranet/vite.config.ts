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
      },
    },
  },
  worker: { format: "es" },
});
