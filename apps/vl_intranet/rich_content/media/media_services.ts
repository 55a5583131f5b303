import { serviceKey } from "@core/container/service_key";
import { PLATFORM } from "@shell/shell_services";
import { FILE_UPLOAD_SERVICE } from "../rich_content_services";
import type { MediaDeps } from "./image_picking";
import type { WelcomeAudioRecorderBloc } from "./welcome_audio_recorder_bloc";

interface Lookup {
  get<T>(key: import("@core/container/service_key").ServiceKey<T>): T;
}

/** The device's media services and the upload service of the asking page's scope. */
export function mediaDepsOf(lookup: Lookup): MediaDeps {
  return { platform: lookup.get(PLATFORM).media, uploads: lookup.get(FILE_UPLOAD_SERVICE) };
}

/** A new welcome message recorder for the media test page; the page disposes what it makes. */
export const MAKE_MEDIA_TEST_RECORDER =
  serviceKey<() => WelcomeAudioRecorderBloc>("makeMediaTestRecorder");
