/*
 * Declares three routes whose page components are fetched by dynamic import. They share one
 * module, so opening the first page loads the code for the others too.
 */
import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";

/** The editor's developer pages, for a signed-in user; their code loads on first use. */
export function editorTestRoutes(scope: SignedInScope): PageRoute[] {
  const pages = () => import("./editor_test_pages");
  // Made once per call and outside the render functions: a component type created during render
  // would remount its page each time.
  const TextPage = lazyComponent(() => pages().then((m) => m.EditorTextTestPage));
  const DocumentPage = lazyComponent(() => pages().then((m) => m.EditorDocumentTestPage));
  const BackButtonPage = lazyComponent(() => pages().then((m) => m.EditorBackButtonTestPage));
  // Shared, so the three pages have the same guard and scope.
  const options = { guards: [scope.guard], scope: scope.module };
  return [
    page("/test_editor_text", () => <TextPage />, options),
    page("/test_editor_document", () => <DocumentPage />, options),
    page("/test_editor_back_button", () => <BackButtonPage />, options),
  ];
}
