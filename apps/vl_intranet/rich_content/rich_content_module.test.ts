/*
 * Builds a container from the rich content binds and a client of a local test service, then
 * follows one file address request through it. This checks the wiring as a whole: which service
 * the tokens resolve to, and that its request goes out signed in.
 */
import { lazySingleton } from "@core/container/binds";
import { ModuleContainer } from "@core/container/module_container";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { API_CLIENT } from "@session/session_services";
import { describe, expect, it } from "vitest";
import { FileUploadService } from "./files/file_upload_service";
import { richContentBinds } from "./rich_content_module";
import { FILE_ACCESS, FILE_UPLOAD_SERVICE } from "./rich_content_services";

const local = localServiceOfFile();

describe("the app's rich content services", () => {
  it("open every view's file chips through the signed-in client's access addresses", async () => {
    const app = new ModuleContainer("AppModule", [
      lazySingleton(API_CLIENT, () => nodeClientFor(local.service).client),
      ...richContentBinds(),
    ]);
    const access = app.get(FILE_ACCESS);
    expect(access).toBeInstanceOf(FileUploadService);
    // Both tokens must give the same instance, not merely two of one class.
    expect(access).toBe(app.get(FILE_UPLOAD_SERVICE));
    // Without a base, the URL constructor throws on a relative address, so this also requires an
    // absolute one.
    const address = new URL(await access.fetchFileAccessUrl("file-plan"));
    expect(address.pathname).toBe("/sample-files/plan.pdf");
    const [asked] = local.service.requests.forPath("api/v1/files/access_url/get");
    expect(asked?.headers.authorization).toMatch(/^Bearer /);
    app.dispose();
  });
});
