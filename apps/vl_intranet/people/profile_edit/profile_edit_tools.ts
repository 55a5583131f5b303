/*
 * Gathers the services of the edit sheets into one plain object, so that the sheets need no
 * container of their own. Shared services are looked up at once, when the object is built. Place
 * searches and recorders are looked up inside functions instead, because each sheet needs its own
 * instance.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import type { Lookup } from "@core/container/binds";
import type { ServiceAddress } from "@core/container/service_address";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { PERSON_PROP_VALUES_REPOSITORY, WORKER_REPOSITORY } from "@people/people_services";
import type { PersonPropValuesRepository } from "@people/person_props/person_prop_values";
import type { WorkerRepository } from "@people/worker_repository";
import type { ContactsBook } from "@platform/contacts_book";
import type { MediaDeps } from "@rich_content/media/image_picking";
import { mediaDepsOf } from "@rich_content/media/media_services";
import type { WelcomeAudioRecorderBloc } from "@rich_content/media/welcome_audio_recorder_bloc";
import type { PersonPropLabelService } from "@search/person_prop_labels";
import { PERSON_PROP_LABEL_SERVICE } from "@search/search_services";
import type { Session } from "@session/session";
import { APP_DATABASE, FETCH_TIME_TRACKER, SESSION_STORE } from "@session/session_services";
import { PLATFORM, SERVICE_ADDRESS } from "@shell/shell_services";
import { openUrl } from "@shell/url_opening/open_url";
import { urlOpenerDeps } from "@shell/url_opening/url_opener";
import type { PlaceSearchBloc } from "./place_search_bloc";
import {
  MAKE_WELCOME_RECORDER_BLOC,
  PLACE_SEARCH_BLOC,
  WORKER_SAVER,
} from "./profile_edit_services";
import type { WorkerSaver } from "./worker_save";

/** What the edit sheets and their fields use, taken from the opening page's container once. */
export interface ProfileEditTools {
  readonly saver: WorkerSaver;
  readonly store: Session;
  readonly media: MediaDeps;
  readonly labels: PersonPropLabelService;
  readonly workers: Pick<WorkerRepository, "watchPropertyValueNames">;
  readonly propertyValues: PersonPropValuesRepository;
  readonly tracker: FetchTimeTracker;
  readonly db: AppDatabase;
  readonly contacts: ContactsBook;
  readonly address: ServiceAddress;
  newPlaceSearch(): PlaceSearchBloc;
  newWelcomeRecorder(): WelcomeAudioRecorderBloc;
  openUrl(url: string): void;
}

export function profileEditToolsOf(c: Lookup): ProfileEditTools {
  // Resolved outside the returned object, so every later openUrl call reuses the same
  // dependencies.
  const urls = urlOpenerDeps(c);
  return {
    saver: c.get(WORKER_SAVER),
    store: c.get(SESSION_STORE),
    media: mediaDepsOf(c),
    labels: c.get(PERSON_PROP_LABEL_SERVICE),
    workers: c.get(WORKER_REPOSITORY),
    propertyValues: c.get(PERSON_PROP_VALUES_REPOSITORY),
    tracker: c.get(FETCH_TIME_TRACKER),
    db: c.get(APP_DATABASE),
    contacts: c.get(PLATFORM).contacts,
    address: c.get(SERVICE_ADDRESS),
    // The lookup runs on each call, and the key is bound as a factory, so two calls give two
    // blocs. Reading it once into a field would make the sheets share one search.
    newPlaceSearch: () => c.get(PLACE_SEARCH_BLOC),
    // The first call fetches the bound maker, the second runs it. The new recorder belongs to the
    // caller, which has to dispose it.
    newWelcomeRecorder: () => c.get(MAKE_WELCOME_RECORDER_BLOC)(),
    // The promise is dropped with void, so callers cannot wait for the opening or learn its
    // result.
    openUrl: (url) => void openUrl(urls, url, { external: true }),
  };
}
