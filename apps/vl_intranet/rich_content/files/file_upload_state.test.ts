import { AppError } from "@core/errors/app_error";
import { describe, expect, it } from "vitest";
import {
  cancelledUpload,
  type FileUploadState,
  failedUpload,
  hasImage,
  pickedFile,
  remoteFile,
  type UploadPhase,
  uploadedTo,
  uploadPhase,
  withProgress,
} from "./file_upload_state";

const failure = new AppError({ message: "The upload failed" });
const picked = pickedFile("/photos/a.jpg");
const uploading = withProgress(picked, 400, 1000);

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("FileUploadState", () => {
  it.each<[string, FileUploadState, UploadPhase, number, number]>([
    ["a picked file", picked, "picked", 0, 0],
    ["an upload under way", uploading, "uploading", 400, 1000],
    ["a sent count above the total", withProgress(picked, 2000, 1000), "uploading", 1000, 1000],
    ["a negative sent count", withProgress(picked, -5, 1000), "uploading", 0, 1000],
    ["an uploaded file", uploadedTo(uploading, "http://acme.localhost/f"), "uploaded", 400, 1000],
    ["a remote file", remoteFile("http://acme.localhost/f"), "uploaded", 0, 0],
    ["a cancelled upload", cancelledUpload(uploading), "picked", 0, 0],
    ["a failed upload", failedUpload(uploading, failure), "failed", 0, 0],
    [
      "a retried failed upload",
      withProgress(failedUpload(uploading, failure), 0, 10),
      "uploading",
      0,
      10,
    ],
    ["no file, no address", cancelledUpload(remoteFile("http://acme.localhost/f")), "empty", 0, 0],
  ])("%s", (_name, state, phase, sent, total) => {
    expect(uploadPhase(state)).toBe(phase);
    expect([state.bytesSent, state.bytesTotal]).toEqual([sent, total]);
    expect(hasImage(state)).toBe(phase !== "empty");
    expect(state.localId).toMatch(uuidV4);
  });

  it("keeps the file through every step and gives each copy a new local id", () => {
    const steps = [
      picked,
      uploading,
      cancelledUpload(uploading),
      failedUpload(uploading, failure),
      uploadedTo(uploading, "http://acme.localhost/f"),
    ];
    expect(steps.map((s) => s.filePath)).toEqual(new Array(steps.length).fill("/photos/a.jpg"));
    expect(new Set(steps.map((s) => s.localId)).size).toBe(steps.length);
  });

  it("cancel drops the address and the failure", () => {
    const cancelled = cancelledUpload(failedUpload(uploadedTo(uploading, "http://x/f"), failure));
    expect(cancelled.remoteUrl).toBeUndefined();
    expect(cancelled.failure).toBeUndefined();
    expect(failedUpload(uploading, failure).failure).toBe(failure);
  });
});
