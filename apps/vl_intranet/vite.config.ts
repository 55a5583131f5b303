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
  },
  worker: { format: "es" },
});
