/*
 * Runs the recorder bloc against a fake media platform and a local upload service, checking the
 * order of its states, the upload requests and the logged failures. A shared helper builds each
 * bloc with a fixed clock and collects its stream events. The bloc's constructor starts opening
 * the recorder without waiting, so each test lets pending work settle before it records or looks
 * at the outcome. Failures come from the fake recorder, the permission answer or the local
 * service.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { LogLevel } from "@core/logging/log_level";
import { StreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { fakeMediaPlatform } from "@platform/media_platform";
import type { FakeSoundRecorder } from "@platform/sound_recorder";
import { nodeTransport } from "@session/api/node_transport";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { FileCache, MemoryFileStore } from "@shell/widgets/files/file_cache";
import { describe, expect, it } from "vitest";
import { FileUploadService } from "../files/file_upload_service";
import {
  audioUploadFailedMessage,
  noRecordedFileText,
  type RecorderState,
  recorderInitFailedMessage,
  recorderStopFailedMessage,
  WelcomeAudioRecorderBloc,
} from "./welcome_audio_recorder_bloc";

const local = localServiceOfFile();
const logs = captureLogs();

function recorderBloc(setUp: (recorder: FakeSoundRecorder) => void = () => {}) {
  const { client, logout } = nodeClientFor(local.service);
  const uploads = new FileUploadService({
    api: client,
    files: new FileCache({ store: new MemoryFileStore() }),
    uploadTransport: nodeTransport,
  });
  const platform = fakeMediaPlatform();
  // Runs before the bloc is constructed, because the constructor takes the recorder and starts
  // opening it at once; an `openFailure` set later could be missed.
  setUp(platform.nextRecorder);
  const recorder = platform.nextRecorder;
  // The fixed clock makes the uploaded file name predictable, so the tests can compare it in full.
  const bloc = new WelcomeAudioRecorderBloc(uploads, platform, () => 1700000000123);
  const events: StreamEvent<RecorderState>[] = [];
  bloc.stateStream.subscribe((event) => events.push(event));
  // Errors arrive among the states as StreamError events, so they are flattened to "error:" plus
  // the message and keep their place in the order.
  const kinds = () =>
    events.map((e) => (e instanceof StreamError ? `error:${(e.error as Error).message}` : e.kind));
  return { bloc, platform, recorder, events, kinds, logout };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the fakes' open and
 * configure steps time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("recording a welcome message", () => {
  it("records, then uploads as welcome_ + milliseconds + the type's extension", async () => {
    const { bloc, recorder, events, kinds, platform, logout } = recorderBloc();
    await settle();
    expect(kinds()).toEqual(["RecorderInitializing", "RecorderReady"]);
    expect(platform.audioSession.configured).toHaveLength(1);
    await bloc.startRecording();
    expect(recorder.started?.sampleRate).toBe(16_000);
    expect(recorder.started?.numChannels).toBe(1);
    expect(recorder.started?.bitRate).toBe(16_000);
    await bloc.stopAndUpload();

    const uploading = events.filter(
      (e) => !(e instanceof StreamError) && e.kind === "RecorderUploading",
    );
    // The bloc announces 0 of 100 before any transfer has begun; the later events carry the
    // transfer's own counts, here ending at 64 of 64.
    expect(uploading[0]).toEqual({ kind: "RecorderUploading", sent: 0, total: 100 });
    expect(uploading.at(-1)).toEqual({ kind: "RecorderUploading", sent: 64, total: 64 });
    const last = events.at(-1) as RecorderState;
    expect(last.kind).toBe("RecorderUploaded");
    // The kind check narrows the union so that `audioUrl` can be read; the expectation before it
    // has already fixed the kind.
    expect(last.kind === "RecorderUploaded" && new URL(last.audioUrl).pathname).toMatch(
      /^\/uploaded-files\/[0-9a-f]+\/welcome_1700000000123\.m4a$/,
    );
    const [asked] = local.service.requests.forPath("api/v1/files/create_upload_url");
    const request = decodeMessage(pb.CreatResumableUploadUrlRequestSchema, asked?.body ?? []);
    expect([request.fileName, request.contentType]).toEqual([
      "welcome_1700000000123.m4a",
      "audio/mp4",
    ]);
    expect(local.service.requests.forPath("upload-session")[0]?.headers["content-type"]).toBe(
      "audio/mp4",
    );
    expect(logout.reasons).toEqual([]);
    bloc.dispose();
  });

  it("takes WebM recordings as audio/webm under .weba", async () => {
    const { bloc } = recorderBloc((r) => {
      // The bloc derives the content type from the file's name, so the .weba ending is what leads
      // to audio/webm there, not the type given to the File.
      r.fileOnStop = new File([new Uint8Array(10)], "latest_welcome_message_audio.weba", {
        type: "audio/webm",
      });
    });
    await settle();
    await bloc.startRecording();
    await bloc.stopAndUpload();
    const [asked] = local.service.requests.forPath("api/v1/files/create_upload_url");
    const request = decodeMessage(pb.CreatResumableUploadUrlRequestSchema, asked?.body ?? []);
    expect([request.fileName, request.contentType]).toEqual([
      "welcome_1700000000123.weba",
      "audio/webm",
    ]);
    bloc.dispose();
  });

  it.each([
    ["denied", "denied" as const],
    ["unanswered", null],
  ])("a microphone %s gives RecorderPermissionDenied and never starts", async (_name, answer) => {
    const { bloc, recorder, kinds, platform } = recorderBloc();
    // Setting the answer after construction is early enough, since the bloc asks for the
    // microphone only in `startRecording`.
    platform.permissions.microphone = answer;
    await settle();
    await bloc.startRecording();
    expect(kinds().at(-1)).toBe("RecorderPermissionDenied");
    expect(recorder.calls).not.toContain("start");
    bloc.dispose();
  });

  it("a stop without a file reports it on the stream and uploads nothing", async () => {
    const { bloc, kinds } = recorderBloc((r) => {
      r.fileOnStop = null;
    });
    await settle();
    await bloc.startRecording();
    await bloc.stopAndUpload();
    expect(kinds().at(-1)).toBe(`error:${noRecordedFileText}`);
    // A single severe entry is expected, because `stopAndUpload` returns after reporting the
    // missing file and never reaches the upload's own error handling.
    expect(logs.at(LogLevel.SEVERE)).toEqual([recorderStopFailedMessage]);
    expect(local.service.requests.forPath("api/v1/files/create_upload_url")).toHaveLength(0);
    // The stream goes on after an error.
    await bloc.startRecording();
    expect(kinds().at(-1)).toBe("RecorderRecording");
    bloc.dispose();
  });

  it.each([
    ["a 500", 500],
    ["a 401, without signing out", 401],
  ])("%s on the PUT logs the upload failure", async (_name, status) => {
    const { bloc, kinds, logout } = recorderBloc();
    // The failure is tied to the upload session's path, so the earlier request for an upload
    // address is still answered and the PUT is the step that fails.
    local.service.failures.add({ path: "upload-session", status, times: 1 });
    await settle();
    await bloc.startRecording();
    await bloc.stopAndUpload();
    expect(kinds().at(-1)).toMatch(/^error:/);
    expect(kinds()).not.toContain("RecorderUploaded");
    expect(logs.at(LogLevel.SEVERE)).toContain(audioUploadFailedMessage);
    expect(logout.reasons).toEqual([]);
    bloc.dispose();
  });

  it("a recorder that cannot open reports it", async () => {
    const { kinds, bloc } = recorderBloc((r) => {
      r.openFailure = new Error("no recorder");
    });
    await settle();
    // No RecorderReady follows, because a failed open skips the rest of `initialize`. The text is
    // the bloc's own and not "no recorder", since a plain Error gets wrapped.
    expect(kinds()).toEqual([
      "RecorderInitializing",
      "error:The sound recorder could not be opened",
    ]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([recorderInitFailedMessage]);
    bloc.dispose();
  });
});
