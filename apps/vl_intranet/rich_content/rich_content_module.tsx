import { lazySingleton } from "@core/container/binds";
import {
  defineModule,
  mount,
  page,
  type RouteDeclaration,
} from "@shell/navigation/module_definition";
import { SERVICE_ADDRESS } from "@shell/shell_services";
import { lazy, Suspense } from "react";
import { FILE_ACCESS } from "./rich_content_services";
import { SamplePostsApi } from "./sample_page/sample_posts_api";
import { SAMPLE_POSTS_API } from "./sample_page/sample_posts_page";

/** The development-and-test page of the sample posts. */
export const richContentSampleRoot = "/test_rich_content/";

/** The sample page's mount: its calls go to the workspace of the page's own host. */
export function richContentSampleRoutes(): RouteDeclaration[] {
  const SamplePostsPage = lazy(() => import("./sample_page/sample_posts_page"));
  const module = defineModule({
    name: "RichContentSampleModule",
    binds: [
      lazySingleton(SAMPLE_POSTS_API, (c) => SamplePostsApi.forPage(c.get(SERVICE_ADDRESS))),
      lazySingleton(FILE_ACCESS, (c) => c.get(SAMPLE_POSTS_API)),
    ],
    routes: [
      page("/", () => (
        <Suspense fallback={null}>
          <SamplePostsPage />
        </Suspense>
      )),
    ],
  });
  return [mount(richContentSampleRoot, module)];
}
