/*
 * Takes a welcome recording from opening the recorder to an uploaded address and publishes each
 * step on one value stream. Construction starts the opening, `startRecording` needs the microphone
 * to be granted, and `stopAndUpload` hands the recorded file to the private upload, which requests
 * a session, sends the bytes and reads the access address. Failures of the recorder and the upload
 * are logged and added to the stream as errors, so callers learn of them there and not from a
 * rejected promise.
 */
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { AppError } from "@core/errors/app_error";
import { logSevere, stackOf } from "@core/logging/log";
import { ValueSubject } from "@core/streams/value_subject";
import { parseWebUrl } from "@core/text/web_url";
import { speechAudioSession } from "@platform/audio_session";
import type { MediaPlatform } from "@platform/media_platform";
import type { RecordingSettings, SoundRecorder } from "@platform/sound_recorder";
import { type FileUploadService, UploadAddressError } from "../files/file_upload_service";

export const recorderInitFailedMessage = "Failed to initialize sound recorder";
export const recorderStopFailedMessage = "Failed to stop sound recorder";
export const audioUploadFailedMessage = "Failed to upload audio file";
export const noRecordedFileText = "Sound recorder did not return a file";

export type RecorderState =
  | { readonly kind: "RecorderInitializing" }
  | { readonly kind: "RecorderReady" }
  | { readonly kind: "RecorderPermissionDenied" }
  | { readonly kind: "RecorderRecording" }
  | { readonly kind: "RecorderUploading"; readonly sent: number; readonly total: number }
  | { readonly kind: "RecorderUploaded"; readonly audioUrl: string };

/**
 * The local file name is the same for each recording; the name the upload service gets is made
 * anew from the clock in `upload`.
 */
export const welcomeRecordingSettings: RecordingSettings = {
  source: "microphone",
  codec: "aacMP4",
  sampleRate: 16_000,
  numChannels: 1,
  bitRate: 16_000,
  voiceProcessing: false,
  toFile: "latest_welcome_message_audio.mp4",
};

/** The recorder stopped without a recording. */
export class RecordedFileMissingError extends AppError {
  constructor() {
    super({ report: true, message: noRecordedFileText });
  }

  override get kind(): string {
    return "RecordedFileMissingError";
  }
}

/**
 * An AppError passes through unchanged, so RecordedFileMissingError keeps its own text; anything
 * else is wrapped under the given message with the original as `source`.
 */
function asAppError(error: unknown, message: string): AppError {
  return error instanceof AppError ? error : new AppError({ report: true, message, source: error });
}

/**
 * Records a welcome message from the microphone and uploads it: ready, then recording (or
 * refused), then uploading with byte counts and the uploaded address. A failed upload ends the
 * attempt; the next recording starts over.
 */
export class WelcomeAudioRecorderBloc extends DisposableOwner {
  readonly state = new ValueSubject<RecorderState>({ kind: "RecorderInitializing" });
  private readonly recorder: SoundRecorder;

  constructor(
    private readonly uploadService: FileUploadService,
    private readonly platform: MediaPlatform,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.recorder = platform.soundRecorder();
    // A constructor cannot await, so opening runs on in the background and its outcome arrives on
    // the stream.
    void this.initialize();
  }

  get stateStream(): ValueSubject<RecorderState> {
    return this.state;
  }

  async initialize(): Promise<void> {
    try {
      await this.recorder.open();
      await this.platform.audioSession.configure(speechAudioSession);
      // Sent only once the recorder is open and the audio session is configured; if either step
      // fails, an error goes out instead.
      this.state.next({ kind: "RecorderReady" });
    } catch (error) {
      logSevere(recorderInitFailedMessage, { error, stackTrace: stackOf(error) });
      this.state.addError(asAppError(error, "The sound recorder could not be opened"));
    }
  }

  async startRecording(): Promise<void> {
    const answer = await this.platform.permissions.requestMicrophone();
    // The permission is requested for each recording, so a refusal does not block a later try. Any
    // answer but "granted", null included, counts as refused.
    if (answer !== "granted") {
      this.state.next({ kind: "RecorderPermissionDenied" });
      return;
    }
    this.state.next({ kind: "RecorderRecording" });
    try {
      await this.recorder.start(welcomeRecordingSettings);
    } catch (error) {
      logSevere(recorderInitFailedMessage, { error, stackTrace: stackOf(error) });
      this.state.addError(asAppError(error, "The recording could not start"));
    }
  }

  async stopAndUpload(): Promise<void> {
    let file: File | null;
    try {
      file = await this.recorder.stop();
      // Thrown inside the try so that a missing file is logged and reported like a failed stop. A
      // blank name is refused too, because the upload derives the content type from the name.
      if (!file || file.name.trim() === "") throw new RecordedFileMissingError();
    } catch (error) {
      logSevere(recorderStopFailedMessage, { error, stackTrace: stackOf(error) });
      this.state.addError(asAppError(error, "The recording could not be stopped"));
      return;
    }
    await this.upload(file);
  }

  private async upload(file: File): Promise<void> {
    try {
      // Sent before the import and the session request, so listeners leave the recording state
      // without waiting for them. The 0 of 100 is a starting value until `onProgress` brings real
      // counts.
      this.state.next({ kind: "RecorderUploading", sent: 0, total: 100 });
      const { contentTypeOfFileName, extensionOfContentType } = await import("../files/file_types");
      const contentType = contentTypeOfFileName(file.name);
      const extension = extensionOfContentType(contentType);
      // The extension follows from the content type and is not copied from the recorded name: at
      // 1700000000123 an audio/mp4 recording becomes welcome_1700000000123.m4a.
      const fileName = `welcome_${this.now()}.${extension}`;
      const token = this.cancelToken;
      const session = await this.uploadService.requestUploadSession(fileName, contentType, token);
      await this.uploadService.putToUploadSession(file, contentType, session, {
        cancelToken: token,
        onProgress: (sent, total) => this.state.next({ kind: "RecorderUploading", sent, total }),
      });
      const audioUrl = parseWebUrl(session.dataBlob?.accessUrl);
      // Without a usable access address the attempt ends in the catch below even though the bytes
      // were sent, so RecorderUploaded always carries a parsed address.
      if (!audioUrl) throw new UploadAddressError("access address of the recording");
      this.state.next({ kind: "RecorderUploaded", audioUrl: audioUrl.href });
    } catch (error) {
      logSevere(audioUploadFailedMessage, { error, stackTrace: stackOf(error) });
      this.state.addError(asAppError(error, "The recording could not be uploaded"));
    }
  }

  dispose(): void {
    this.disposeAll();
    // Closing is started but not awaited, which keeps `dispose` synchronous; the stream completes
    // without waiting for the recorder.
    void this.recorder.close();
    this.state.complete();
  }
}
