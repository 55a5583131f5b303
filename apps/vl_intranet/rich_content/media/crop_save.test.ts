/*
 * Drives saveCrop through upload, crop-only and failing runs, with fake timers in place of the
 * one-second wait before the result. The run helper records progress, results and failures, and
 * hands back the upload's progress callback and its resolver so that a test decides when each step
 * happens.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { TemporaryFiles } from "@platform/temporary_files";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadProgress } from "../files/file_upload_service";
import { CropFailedError, cropSaveFailedMessage, ImageCropperMode, saveCrop } from "./crop_save";

const logs = captureLogs();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Leaving png out renders a small blob, whereas an explicit null stands for an image that is not
 * decoded. Both result callbacks push into one list, so the tests read it the same way in either
 * mode.
 */
function run(mode: ImageCropperMode, options: { png?: Blob | null; upload?: "fail" } = {}) {
  const progress: number[] = [];
  const results: (string | File | null)[] = [];
  const failures: unknown[] = [];
  let report: UploadProgress = () => {};
  let finishUpload: (address: string) => void = () => {};
  const done = saveCrop({
    mode,
    render: async () => (options.png === undefined ? new Blob(["png"]) : options.png),
    temporaryFiles: new TemporaryFiles(),
    // A fixed clock makes the file name predictable.
    now: () => 1700000000000,
    onSave: (_file, onProgress) => {
      report = onProgress;
      if (options.upload === "fail") return Promise.reject(new Error("PUT refused"));
      return new Promise((resolve) => {
        finishUpload = resolve;
      });
    },
    setProgress: (p) => progress.push(p),
    onFailure: (error) => failures.push(error),
    onResult: (address) => results.push(address),
    onCropped: (file) => results.push(file),
  });
  return {
    progress,
    results,
    failures,
    done,
    // Wrapped in a function because the variable is replaced only once onSave runs; passing it
    // directly would hand out the empty placeholder.
    report: (s: number, t: number) => report(s, t),
    finish: (a: string) => finishUpload(a),
  };
}

describe("saving a crop", () => {
  it("goes 0.001, 0.2, the sent share never below 0.2, 1.0, and hands over a second later", async () => {
    const save = run(ImageCropperMode.cropAndSave);
    // Advancing by 0 lets the pending promises settle, which takes the save through render and
    // write to the waiting upload.
    await vi.advanceTimersByTimeAsync(0);
    expect(save.progress).toEqual([0.001, 0.2]);
    save.report(0, 1000);
    save.report(100, 1000);
    save.report(600, 1000);
    save.report(1000, 1000);
    save.finish("https://files.example/a.png");
    await vi.advanceTimersByTimeAsync(0);
    // Shares of 0 and 0.1 are lifted to 0.2 and 0.6 passes as it is. The first 1 is the full
    // share, the second is set once the upload has resolved.
    expect(save.progress).toEqual([0.001, 0.2, 0.2, 0.2, 0.6, 1, 1]);
    await vi.advanceTimersByTimeAsync(999);
    expect(save.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(save.results).toEqual(["https://files.example/a.png"]);
    await save.done;
  });

  it("writes the PNG as /tmp_image_ + milliseconds + .png in the temporary directory", async () => {
    const save = run(ImageCropperMode.justCrop);
    await vi.advanceTimersByTimeAsync(1000);
    await save.done;
    const [file] = save.results as File[];
    expect(file?.name).toBe("/tmp/tmp_image_1700000000000.png");
    expect(file?.type).toBe("image/png");
    // Without an upload the progress jumps from 0.2 straight to 1.
    expect(save.progress).toEqual([0.001, 0.2, 1]);
  });

  it.each([
    ["no decoded image", ImageCropperMode.cropAndSave, { png: null }, CropFailedError],
    ["a failed upload", ImageCropperMode.cropAndSave, { upload: "fail" as const }, Error],
    ["no decoded image, crop only", ImageCropperMode.justCrop, { png: null }, CropFailedError],
  ])("%s logs, shows the failure and hands over none", async (_name, mode, options, kind) => {
    const save = run(mode, options);
    // A failure skips the one-second wait, so no time has to pass before null is handed over.
    await vi.advanceTimersByTimeAsync(0);
    await save.done;
    expect(save.results).toEqual([null]);
    expect(save.failures[0]).toBeInstanceOf(kind);
    expect(logs.at(LogLevel.SEVERE)).toEqual([cropSaveFailedMessage]);
  });
});
