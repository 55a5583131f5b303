import { peoplePickerTestRoutes } from "@people/picker/people_picker_test_routes";
import { editorTestRoutes } from "@rich_content/editor/pages/editor_test_routes";
import { mediaTestRoutes } from "@rich_content/media/media_test_module";
import { richContentSampleRoutes } from "@rich_content/rich_content_module";
import { searchTestRoutes } from "@search/dev/search_test_routes";
import { pickerTestRoutes } from "@search/pickers/screens/pickers_test_module";
import type { RouteDeclaration } from "@shell/navigation/module_definition";
import { signedInScope } from "./home_module";

/**
 * The features' developer pages, in development and test builds only. Their modules ship in a
 * chunk of their own, so neither the sign-in pages nor a release carry them.
 */
export function featureTestRoutes(): RouteDeclaration[] {
  return [
    ...richContentSampleRoutes(),
    ...mediaTestRoutes(),
    ...pickerTestRoutes(signedInScope),
    ...editorTestRoutes(signedInScope),
    ...searchTestRoutes(signedInScope),
    ...peoplePickerTestRoutes(signedInScope),
  ];
}
