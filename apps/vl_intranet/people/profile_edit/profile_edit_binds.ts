/*
 * Registers the object that saves a person, the place search with its cached box, and a maker of
 * welcome recorders. The search bloc is built from the platform's autocomplete and the box held
 * under a key that stays private to this module. That box is opened asynchronously while the bloc
 * reads it with a plain get, so the box has to be open before a search is requested. Release
 * callbacks close the box and dispose the bloc.
 */
import { type AnyBind, asyncSingleton, factory, lazySingleton } from "@core/container/binds";
import { serviceKey } from "@core/container/service_key";
import { VelmoraBoxType } from "@core/enums/app_enums";
import { PERSON_PROP_VALUES_REPOSITORY, WORKER_DAO } from "@people/people_services";
import { peopleSettingsOfBuild } from "@people/people_settings";
import { mediaDepsOf } from "@rich_content/media/media_services";
import { WelcomeAudioRecorderBloc } from "@rich_content/media/welcome_audio_recorder_bloc";
import type { Box } from "@session/box_store";
import { closeBoxAndLog, placeSearchBoxDisposedText } from "@session/open_session";
import { API_CLIENT, BOX_PROVIDER } from "@session/session_services";
import { PLATFORM } from "@shell/shell_services";
import { PlaceSearchBloc } from "./place_search_bloc";
import {
  MAKE_WELCOME_RECORDER_BLOC,
  PLACE_SEARCH_BLOC,
  WORKER_SAVER,
} from "./profile_edit_services";
import { WorkerSaver, WorkerUpdateApi } from "./worker_save";

/** SEARCH_PLACE_RESULT_CACHED_BOX, opened at start. */
const PLACE_SEARCH_CACHE = serviceKey<Box<string>>("PlaceSearchCache");

/** The save path of a person and the place search, app-wide. */
export function profileEditBinds(): AnyBind[] {
  return [
    lazySingleton(
      WORKER_SAVER,
      (c) =>
        new WorkerSaver({
          api: new WorkerUpdateApi(c.get(API_CLIENT)),
          dao: c.get(WORKER_DAO),
          propertyValues: c.get(PERSON_PROP_VALUES_REPOSITORY),
          settings: peopleSettingsOfBuild(),
        }),
    ),
    asyncSingleton(
      PLACE_SEARCH_CACHE,
      (c) => c.get(BOX_PROVIDER).openBox<string>(VelmoraBoxType.SEARCH_PLACE_RESULT_CACHED_BOX),
      { release: (box) => closeBoxAndLog(box, placeSearchBoxDisposedText) },
    ),
    factory(
      PLACE_SEARCH_BLOC,
      (c) => new PlaceSearchBloc(c.get(PLATFORM).placeAutocomplete, c.get(PLACE_SEARCH_CACHE)),
      { release: (bloc) => bloc.dispose() },
    ),
    lazySingleton(MAKE_WELCOME_RECORDER_BLOC, (c) => {
      // What is registered is the function, not a recorder. The media dependencies are looked up
      // once here, and each call then builds a separate recorder on the same uploads and platform.
      const media = mediaDepsOf(c);
      return () => new WelcomeAudioRecorderBloc(media.uploads, media.platform);
    }),
  ] as AnyBind[];
}
