/*
 * Declares the route of a page for trying the media flows and binds the services that page looks
 * up. The upload service is built on an API client for the bound service address, the picker wraps
 * the platform's own one, and the recorder binding holds a factory instead of a recorder. The page
 * component is imported on demand and drawn under a Suspense fallback.
 */
import { lazySingleton } from "@core/container/binds";
import type { ServiceAddress } from "@core/container/service_address";
import { ApiClient } from "@session/api/api_client";
import { pageSessionView } from "@shell/catalogue/catalogue_api";
import {
  defineModule,
  mount,
  page,
  type RouteDeclaration,
} from "@shell/navigation/module_definition";
import { PLATFORM, SERVICE_ADDRESS } from "@shell/shell_services";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { lazy, Suspense } from "react";
import { FileUploadService } from "../files/file_upload_service";
import { FILE_UPLOAD_SERVICE, IMAGE_CACHE } from "../rich_content_services";
import { SamplePageSession } from "../sample_page/sample_page_session";
import { DenyingImagePicker, MEDIA_TEST_PICKER } from "./denying_image_picker";
import { MAKE_MEDIA_TEST_RECORDER, mediaDepsOf } from "./media_services";
import { WelcomeAudioRecorderBloc } from "./welcome_audio_recorder_bloc";

/** The development-and-test page of the media flows. */
export const mediaTestRoot = "/test_media/";

/** Its calls go to the workspace of the page's own host, with the browser's session cookie. */
export function mediaTestRoutes(): RouteDeclaration[] {
  // Made here and not inside the page callback, since a lazy component created during rendering
  // would be a new component type each time and lose its state.
  const MediaTestPage = lazy(() => import("./media_test_page"));
  const client = (address: ServiceAddress) => new ApiClient(pageSessionView(address), { address });
  const module = defineModule({
    name: "MediaTestModule",
    binds: [
      lazySingleton(WIDGET_SESSION, () => new SamplePageSession()),
      lazySingleton(
        FILE_UPLOAD_SERVICE,
        (c) =>
          new FileUploadService({ api: client(c.get(SERVICE_ADDRESS)), files: c.get(IMAGE_CACHE) }),
      ),
      lazySingleton(
        MEDIA_TEST_PICKER,
        (c) => new DenyingImagePicker(c.get(PLATFORM).media.imagePicker),
      ),
      lazySingleton(MAKE_MEDIA_TEST_RECORDER, (c) => {
        const deps = mediaDepsOf(c);
        // The singleton is this function, not a recorder. Each call gives a fresh bloc, which is
        // needed because disposing one closes its recorder and completes its stream.
        return () => new WelcomeAudioRecorderBloc(deps.uploads, deps.platform);
      }),
    ],
    routes: [
      page("/", () => (
        <Suspense fallback={<p role="status">Loading</p>}>
          <MediaTestPage />
        </Suspense>
      )),
    ],
  });
  return [mount(mediaTestRoot, module)];
}
