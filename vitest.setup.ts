import { vi } from "vitest";

// Test files share their worker (see vitest.config.ts): each one still starts from fresh app
// modules, real timers and unstubbed globals, whatever the file before it left behind.
vi.resetModules();
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
