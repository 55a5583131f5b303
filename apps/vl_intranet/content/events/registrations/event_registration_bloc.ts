import type * as pb from "@api_schema/pb";
import { CancelToken } from "@core/cancel/cancel_token";
import { RegistrationStatus } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import {
  CachedLoader,
  clearLoaderLoading,
  markLoaderLoading,
  reportLoaderError,
} from "@core/loaders/cached_loader";
import { logSevere, stackOf } from "@core/logging/log";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { concatMap, from, type Observable, of } from "rxjs";
import type {
  EventEntity,
  EventRegistrationEntity,
  RegistrationStatusMember,
} from "../events_models";
import type { EventRepository } from "../events_repository";
import {
  type CachedLiteWorkers,
  type EventAttendanceSummary,
  registrationStatusText,
  summarizeEventRegistrations,
} from "./registration_summary";

export const changeRegistrationStatusEvent = "CHANGE_EVENT_REGISTRATION_STATUS";
/** Registrations fetched less than this long ago are shown without a request. */
export const registrationsMaxAgeMs = 5 * 60 * 1000;

export function registrationsFetchKey(eventId: string): string {
  return `EVENT_ATTENDEES_${eventId}`;
}

const registrationFormRequiredMessage = "This event requires a completed registration form.";

/** The user closed the registration form an event asks for before attending. */
export class RegistrationFormRequiredError extends AppError {
  constructor() {
    super({ message: registrationFormRequiredMessage });
  }

  override get kind(): string {
    return "RegistrationFormRequiredError";
  }

  override userTitle(): string {
    return "Invalid registration";
  }

  override userMessage(): string {
    return registrationFormRequiredMessage;
  }
}

export class NoNavigatorError extends AppError {
  constructor() {
    super({ message: "No navigator state found!" });
  }
}

/** Where a status change is started from: the screen that can still show the form. */
export interface RegistrationUi {
  readonly hasNavigator: boolean;
  mounted(): boolean;
  /** The answered questionnaire, or null when the form was dismissed. */
  showRegistrationForm(questionnaire: pb.QuestionnaireInfo): Promise<pb.QuestionnaireInfo | null>;
}

export interface RegistrationBlocDeps {
  readonly repository: Pick<
    EventRepository,
    | "watchRegistrations"
    | "getRegistrations"
    | "refreshRegistrations"
    | "fetchQuestionnaire"
    | "saveRegistration"
  >;
  readonly fetchTimes: Pick<FetchTimeTracker, "isFresh" | "markFetched">;
  readonly viewerId: () => string;
  readonly cachedLiteWorkers: CachedLiteWorkers;
  readonly track: (name: string, parameters: Record<string, string>) => void;
}

/**
 * One event's registrations for a page or card: the summary kept loaded (fetched again when
 * older than five minutes) and the RSVP change.
 */
export class EventRegistrationBloc {
  private loader: CachedLoader<EventAttendanceSummary> | null = null;
  private readonly cancelToken = new CancelToken();

  constructor(
    readonly eventId: string,
    private readonly deps: RegistrationBlocDeps,
  ) {}

  get registrationsLoader(): CachedLoader<EventAttendanceSummary> {
    if (this.loader === null) this.loader = this.makeLoader();
    return this.loader;
  }

  private makeLoader(): CachedLoader<EventAttendanceSummary> {
    const { deps, eventId } = this;
    const key = registrationsFetchKey(eventId);
    const summarize = (rows: readonly EventRegistrationEntity[]) =>
      summarizeEventRegistrations(rows, deps.viewerId(), deps.cachedLiteWorkers);
    const watch = (): Observable<StreamEvent<EventAttendanceSummary>> =>
      deps.repository
        .watchRegistrations(eventId)
        .pipe(
          concatMap(
            (event): Observable<StreamEvent<EventAttendanceSummary>> =>
              isStreamError(event) ? of(event) : from(summarize(event)),
          ),
        );
    return new CachedLoader<EventAttendanceSummary>(
      `Failed to fetch event registrations for event ${eventId}`,
      async (token) => {
        await deps.repository.refreshRegistrations(eventId, token);
        await deps.fetchTimes.markFetched(key);
        // The watch sees the write a read later: the rows written show before the loading mark
        // clears, or the rows read before the fetch would stand as its answer meanwhile.
        const summary = await summarize(await deps.repository.getRegistrations(eventId));
        this.loader?.holder.emitData(summary);
      },
      watch,
      { autoLoad: !deps.fetchTimes.isFresh(key, registrationsMaxAgeMs) },
    );
  }

  /**
   * The RSVP sheet calls this only with a status other than the viewer's own. Resolves with the
   * failure (already logged and on the loader's state) so the screen can say what went wrong.
   */
  async changeStatus(
    ui: RegistrationUi,
    event: Pick<EventEntity, "id" | "hasQuestionnaireInfo">,
    status: RegistrationStatusMember,
  ): Promise<unknown | null> {
    if (!ui.hasNavigator) throw new NoNavigatorError();
    const loader = this.registrationsLoader;
    markLoaderLoading(loader);
    try {
      this.deps.track(changeRegistrationStatusEvent, {
        registration_status: registrationStatusText(status),
      });
      let answer: pb.QuestionnaireInfo | null = null;
      if (status === RegistrationStatus.confirmed && event.hasQuestionnaireInfo) {
        const questionnaire = await this.deps.repository.fetchQuestionnaire(
          event.id,
          this.cancelToken,
        );
        if (!ui.mounted()) {
          clearLoaderLoading(loader);
          return null;
        }
        answer = await ui.showRegistrationForm(questionnaire);
        if (answer === null) throw new RegistrationFormRequiredError();
      }
      const viewer = this.deps.viewerId();
      await this.deps.repository.saveRegistration({
        eventId: event.id,
        registreeId: viewer,
        registrantId: viewer,
        status,
        answer,
      });
      clearLoaderLoading(loader);
      return null;
    } catch (error) {
      const stackTrace = stackOf(error);
      // Ids only: the row holds the meeting passcode.
      logSevere(
        `Failed to save registration for event: ${event.id} with status ${registrationStatusText(status)}`,
        { error, stackTrace },
      );
      reportLoaderError(loader, error, stackTrace);
      void loader.fetch();
      return error;
    }
  }

  dispose(): void {
    this.cancelToken.cancel();
    this.loader?.dispose();
  }
}
