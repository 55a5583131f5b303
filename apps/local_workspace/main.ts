import { resolve } from "node:path";
import { startWorkspaceService } from "./workspace_service";

const port = Number(process.env.PORT ?? 4180);
const appDir = resolve(import.meta.dirname, "../../dist/app");

const service = await startWorkspaceService({ appDir, workspaces: ["acme"], port });
console.log(`Local workspace service is running.`);
console.log(`Open ${service.urlOf("acme")}/ in a phone-sized window (412 x 915).`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    service.close().then(() => process.exit(0));
  });
}
