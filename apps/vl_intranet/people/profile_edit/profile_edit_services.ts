import { serviceKey } from "@core/container/service_key";
import type { WelcomeAudioRecorderBloc } from "@rich_content/media/welcome_audio_recorder_bloc";
import type { PlaceSearchBloc } from "./place_search_bloc";
import type { WorkerSaver } from "./worker_save";

/** The one save path of a person: profile sheets, photo changes and sign-up. */
export const WORKER_SAVER = serviceKey<WorkerSaver>("WorkerSaver");

/** A new place search per sheet. */
export const PLACE_SEARCH_BLOC = serviceKey<PlaceSearchBloc>("PlaceSearchBloc");
/** A new welcome-message recorder per recorder sheet, which the sheet disposes. */
export const MAKE_WELCOME_RECORDER_BLOC =
  serviceKey<() => WelcomeAudioRecorderBloc>("makeWelcomeRecorderBloc");
