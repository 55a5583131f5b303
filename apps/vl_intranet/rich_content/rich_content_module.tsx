import { type AnyBind, asyncSingleton, lazySingleton } from "@core/container/binds";
import { logSevere, stackOf } from "@core/logging/log";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { appErrorPath } from "@shell/guards/app_ready_guard";
import {
  defineModule,
  mount,
  page,
  type RouteDeclaration,
  type RouteGuard,
} from "@shell/navigation/module_definition";
import { SERVICE_ADDRESS } from "@shell/shell_services";
import { browserFileCache } from "@shell/widgets/files/file_cache";
import { NETWORK_IMAGE_CACHE } from "@shell/widgets/images/network_image_cache";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { lazy, Suspense } from "react";
import { FileUploadService } from "./files/file_upload_service";
import { cachedNetworkImages } from "./images/cached_network_images";
import { compressingPrepare, workerImageCompressor } from "./images/image_compression";
import { ImageMetaDataDao } from "./images/image_metadata_dao";
import { ImageMetaDataManager } from "./images/image_metadata_manager";
import { browserImageMeasure } from "./images/measure_image";
import {
  FILE_ACCESS,
  FILE_UPLOAD_SERVICE,
  IMAGE_CACHE,
  IMAGE_META_DATA_DAO,
  IMAGE_META_DATA_MANAGER,
  POLL_BLOCK_VIEW,
  SVG_URL_TRACKER,
} from "./rich_content_services";
import { SAMPLE_PAGE_SESSION, SamplePageSession } from "./sample_page/sample_page_session";
import { SAMPLE_POSTS_API, SamplePostsApi } from "./sample_page/sample_posts_api";

/** A poll block where no poll view is bound. */
function EmptyPollBlock() {
  return null;
}

/**
 * The app-wide file and image services, beside `richContentStartBinds`: they join the root with
 * the signed-in app's code, which the sign-in pages do without (their pictures load from their
 * address).
 */
export function richContentBinds(): AnyBind[] {
  return [
    lazySingleton(
      FILE_UPLOAD_SERVICE,
      (c) => new FileUploadService({ api: c.get(API_CLIENT), files: c.get(IMAGE_CACHE) }),
    ),
    // Every content view opens file chips through the signed-in user's access addresses.
    lazySingleton(FILE_ACCESS, (c) => c.get(FILE_UPLOAD_SERVICE)),
    // File ids are fetched through the access addresses of the asking view's scope.
    lazySingleton(IMAGE_CACHE, () =>
      browserFileCache({ prepare: compressingPrepare(workerImageCompressor()) }),
    ),
    // The shell's image views draw from the same cache as the content's.
    lazySingleton(NETWORK_IMAGE_CACHE, (c) =>
      cachedNetworkImages(c.get(IMAGE_CACHE), c.get(SVG_URL_TRACKER)),
    ),
    asyncSingleton(
      IMAGE_META_DATA_MANAGER,
      async (c) => {
        await c.getAsync(APP_DATABASE);
        return ImageMetaDataManager.create({
          dao: c.get(IMAGE_META_DATA_DAO),
          measure: browserImageMeasure(() => c.get(IMAGE_CACHE)),
        });
      },
      // It reads the cache: opened with it, not before (see APP_DATABASE).
      { release: (manager) => manager.dispose(), onDemand: true },
    ),
    lazySingleton(IMAGE_META_DATA_DAO, (c) => new ImageMetaDataDao(c.get(APP_DATABASE))),
    lazySingleton(POLL_BLOCK_VIEW, () => EmptyPollBlock),
  ] as AnyBind[];
}

/** The posts' image boxes read their sizes from the cache, which a signed-out start leaves shut. */
const imageSizesOpenGuard: RouteGuard = {
  name: "ImageSizesOpenGuard",
  redirectTo: appErrorPath,
  async canActivate(context) {
    try {
      await context.registry.root.getAsync(IMAGE_META_DATA_MANAGER);
      return true;
    } catch (error) {
      logSevere("The image sizes did not open for the sample posts", {
        error,
        stackTrace: stackOf(error),
      });
      return false;
    }
  },
};

/** The development-and-test page of the sample posts. */
export const richContentSampleRoot = "/test_rich_content/";

/** The sample page's mount: its calls go to the workspace of the page's own host. */
export function richContentSampleRoutes(): RouteDeclaration[] {
  const SamplePostsPage = lazy(() => import("./sample_page/sample_posts_page"));
  const module = defineModule({
    name: "RichContentSampleModule",
    binds: [
      lazySingleton(SAMPLE_POSTS_API, (c) => SamplePostsApi.forPage(c.get(SERVICE_ADDRESS))),
      lazySingleton(SAMPLE_PAGE_SESSION, () => new SamplePageSession()),
      lazySingleton(WIDGET_SESSION, (c) => c.get(SAMPLE_PAGE_SESSION)),
      // The page runs outside a signed-in session: its files go through the page's own client.
      lazySingleton(
        FILE_UPLOAD_SERVICE,
        (c) =>
          new FileUploadService({ api: c.get(SAMPLE_POSTS_API).client, files: c.get(IMAGE_CACHE) }),
      ),
      lazySingleton(FILE_ACCESS, (c) => c.get(FILE_UPLOAD_SERVICE)),
    ],
    routes: [
      page(
        "/",
        () => (
          <Suspense fallback={null}>
            <SamplePostsPage />
          </Suspense>
        ),
        { guards: [imageSizesOpenGuard] },
      ),
    ],
  });
  return [mount(richContentSampleRoot, module)];
}
