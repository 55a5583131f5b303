/*
 * Builds the sign-up bloc from the app's services once its separately loaded code is there. The
 * import of that code is dynamic, so the bloc's class is taken from `signUpCode` inside the
 * factory and not imported at the top.
 */
import * as pb from "@api_schema/pb";
import { isMessage } from "@bufbuild/protobuf";
import { type AnyBind, factory } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { WORKER_REPOSITORY } from "@people/people_services";
import { peopleSettingsOfBuild } from "@people/people_settings";
import { WORKER_SAVER } from "@people/profile_edit/profile_edit_services";
import { FILE_UPLOAD_SERVICE } from "@rich_content/rich_content_services";
import { API_CLIENT, SESSION_STORE, WORKSPACE_DATA_REFRESHER } from "@session/session_services";
import { EVENT_TRACKER, NAVIGATOR } from "@shell/shell_services";
import { currentWorkerArgument } from "../sign_in_types";
import { SIGN_UP_BLOC } from "./sign_up_keys";

/** The sign-up's bloc and API, which its page, reached by a link only, loads beside its own code. */
export const signUpCode = codeAhead("SignUp", () => import("./sign_up_code"));

/** A new sign-up bloc per page, with the worker record the route carries, if any. */
export function signUpBinds(): AnyBind[] {
  // The factory's release hook disposes the bloc, which completes its streams and ends its edit
  // session.
  return [
    factory(
      SIGN_UP_BLOC,
      (c) => {
        // Untyped at this point: the `isMessage` check below lets through a Worker message, and
        // anything else becomes null, which makes the bloc create a new worker record.
        const argument = c.routeArguments().dataValue(currentWorkerArgument);
        const tracker = c.get(EVENT_TRACKER);
        const uploads = c.get(FILE_UPLOAD_SERVICE);
        // `get` answers synchronously, so the code must have finished loading before this factory
        // runs.
        const { SignUpApi, SignUpBloc } = signUpCode.get();
        return new SignUpBloc({
          session: c.get(SESSION_STORE),
          api: new SignUpApi(c.get(API_CLIENT)),
          saver: c.get(WORKER_SAVER),
          workers: c.get(WORKER_REPOSITORY),
          refresher: c.get(WORKSPACE_DATA_REFRESHER),
          navigator: c.get(NAVIGATOR),
          upload: (file) => uploads.upload(file),
          trackEvent: (name, parameters) => tracker.track(name, parameters),
          settings: peopleSettingsOfBuild(),
          currentWorker: isMessage(argument, pb.WorkerSchema) ? argument : null,
        });
      },
      { release: (bloc) => bloc.dispose() },
    ),
  ] as AnyBind[];
}
