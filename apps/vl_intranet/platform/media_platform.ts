/*
 * Bundles picture, permission, temporary-file and audio-session services into one object, with a
 * factory for recorders. One builder wires the browser versions, the other the fakes, whose
 * narrower types let tests reach the recorded state. Both use the real in-app temporary files and
 * the same no-op style of audio session class.
 */
import { type AudioSession, NoAudioSession } from "./audio_session";
import { FakeImagePicker, type ImagePicker, WebImagePicker } from "./image_picker";
import {
  type PermissionService,
  RecordingPermissionService,
  WebPermissionService,
} from "./permission_service";
import { FakeSoundRecorder, type SoundRecorder, WebSoundRecorder } from "./sound_recorder";
import { TemporaryFiles } from "./temporary_files";

/** The device's picture and sound services. */
export interface MediaPlatform {
  readonly imagePicker: ImagePicker;
  readonly permissions: PermissionService;
  readonly temporaryFiles: TemporaryFiles;
  readonly audioSession: AudioSession;
  /** A new recorder for each recording screen. */
  soundRecorder(): SoundRecorder;
}

export function webMediaPlatform(): MediaPlatform {
  return {
    imagePicker: new WebImagePicker(),
    permissions: new WebPermissionService(),
    temporaryFiles: new TemporaryFiles(),
    audioSession: new NoAudioSession(),
    // A factory, unlike its neighbours: those are built once and shared by every user of this
    // object, while each call here gives a separate recorder.
    soundRecorder: () => new WebSoundRecorder(),
  };
}

export interface FakeMediaPlatform extends MediaPlatform {
  readonly imagePicker: FakeImagePicker;
  readonly permissions: RecordingPermissionService;
  readonly audioSession: NoAudioSession;
  readonly recorders: FakeSoundRecorder[];
  /** The recorder the next `soundRecorder()` hands out. */
  nextRecorder: FakeSoundRecorder;
}

export function fakeMediaPlatform(): FakeMediaPlatform {
  const platform: FakeMediaPlatform = {
    imagePicker: new FakeImagePicker(),
    permissions: new RecordingPermissionService(),
    temporaryFiles: new TemporaryFiles(),
    audioSession: new NoAudioSession(),
    recorders: [],
    nextRecorder: new FakeSoundRecorder(),
    // Hands out the prepared recorder, logs it, then puts a fresh one in its place, so a test can
    // set up `nextRecorder` before a screen asks and two screens never share one. The closure
    // reads `platform` only when called, after the constant is set.
    soundRecorder: () => {
      const recorder = platform.nextRecorder;
      platform.recorders.push(recorder);
      platform.nextRecorder = new FakeSoundRecorder();
      return recorder;
    },
  };
  return platform;
}
