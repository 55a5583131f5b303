import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { nodeTransport } from "@session/api/node_transport";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { FileCache, MemoryFileStore } from "@shell/widgets/files/file_cache";
import { describe, expect, it } from "vitest";
import { FileUploadService } from "./file_upload_service";
import { pickedFile, remoteFile, uploadPhase } from "./file_upload_state";
import { notPickedMessage, PickedImageController } from "./picked_image_controller";

const local = localServiceOfFile();
const logs = captureLogs();

function controller() {
  const service = new FileUploadService({
    api: nodeClientFor(local.service).client,
    files: new FileCache({ store: new MemoryFileStore() }),
    uploadTransport: nodeTransport,
  });
  const picked = new PickedImageController(service, remoteFile("http://acme.localhost/old.jpg"));
  picked.pick(new File([new Uint8Array(5_000)], "cover.png"));
  return picked;
}

const counts = (c: PickedImageController) => [c.value.bytesSent, c.value.bytesTotal];

describe("a picked image's upload", () => {
  it("goes from picked through uploading to uploaded", async () => {
    const picked = controller();
    const phases: string[] = [];
    picked.state.subscribe((s) => {
      if (!(s instanceof Error)) phases.push(uploadPhase(s as never));
    });
    await picked.startUpload();
    expect(phases[0]).toBe("picked");
    expect(phases).toContain("uploading");
    expect(phases.at(-1)).toBe("uploaded");
    expect(counts(picked)).toEqual([5_000, 5_000]);
    expect(picked.value.filePath).toBe("cover.png");
  });

  it("returns to picked with both counts 0 when cancelled, and may start again", async () => {
    const picked = controller();
    local.service.failures.add({ path: "upload-session", delayMs: 2_000, times: 1 });
    const running = picked.startUpload();
    await local.service.requests.next("upload-session");
    expect(uploadPhase(picked.value)).toBe("uploading");
    picked.cancel();
    await running;
    expect(uploadPhase(picked.value)).toBe("picked");
    expect(counts(picked)).toEqual([0, 0]);
    expect(logs.at(LogLevel.FINE)).toContain("File upload was cancelled");

    await picked.startUpload();
    expect(uploadPhase(picked.value)).toBe("uploaded");
  });

  it("keeps the file picked after a failure, passes the failure on and may try again", async () => {
    const picked = controller();
    local.service.failures.add({ path: "upload-session", status: 500, times: 1 });
    await expect(picked.startUpload()).rejects.toMatchObject({ statusCode: 500 });
    expect(uploadPhase(picked.value)).toBe("failed");
    expect(counts(picked)).toEqual([0, 0]);
    expect(logs.at(LogLevel.SEVERE)).toContain("Error uploading file");
    await picked.startUpload();
    expect(uploadPhase(picked.value)).toBe("uploaded");
  });

  it("refuses to start an upload of a state that is not picked", async () => {
    const picked = controller();
    await picked.startUpload();
    await picked.startUpload();
    const empty = new PickedImageController(picked as never, pickedFile("/no/file/held.jpg"));
    await empty.startUpload();
    expect(logs.at(LogLevel.WARNING)).toEqual([notPickedMessage, notPickedMessage]);
    expect(local.service.requests.forPath("upload-session")).toHaveLength(1);
  });

  it("stops the running upload when disposed", async () => {
    const picked = controller();
    local.service.failures.add({ path: "upload-session", delayMs: 2_000, times: 1 });
    const running = picked.startUpload();
    await local.service.requests.next("upload-session");
    picked.dispose();
    await running;
    expect(logs.at(LogLevel.FINE)).toContain("File upload was cancelled");
    expect(picked.state.closed).toBe(true);
  });
});
