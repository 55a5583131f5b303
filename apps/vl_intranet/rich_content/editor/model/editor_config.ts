import type { AppStrings } from "@l10n/localized_strings";
import type { EditorConfig as ContentViewConfig } from "@rich_content/views/html_content_view";

export type AddContentType = "image" | "imageGallery";

/** What a screen chooses for its editor (and for the views of its stored text). */
export interface EditorConfig extends ContentViewConfig {
  readonly addContentTypes: readonly AddContentType[];
  readonly placeholder: (strings: AppStrings) => string;
  readonly paragraphTypesEnabled: boolean;
}

export const postEditorConfig: EditorConfig = Object.freeze<EditorConfig>({
  addContentTypes: ["image", "imageGallery"],
  placeholder: (s: AppStrings) => s.editorFieldHintText,
  paragraphTypesEnabled: true,
  imagesOpenViewer: true,
});

/** @public for the composers still to come */
export const commentEditorConfig: EditorConfig = Object.freeze<EditorConfig>({
  addContentTypes: ["image"],
  placeholder: (s: AppStrings) => s.writeAComment,
  paragraphTypesEnabled: false,
  imagesOpenViewer: true,
});

/** @public for the composers still to come */
export const shoutOutEditorConfig: EditorConfig = Object.freeze<EditorConfig>({
  addContentTypes: ["image"],
  placeholder: (s: AppStrings) => s.writeAComment,
  paragraphTypesEnabled: false,
  imagesOpenViewer: true,
});

/** @public for the composers still to come */
export const cardEditorConfig: EditorConfig = Object.freeze<EditorConfig>({
  addContentTypes: [],
  placeholder: (s: AppStrings) => s.writeAComment,
  paragraphTypesEnabled: false,
  imagesOpenViewer: false,
});

export const summaryEditorConfig: EditorConfig = Object.freeze<EditorConfig>({
  addContentTypes: [],
  placeholder: (s: AppStrings) => s.summary,
  paragraphTypesEnabled: false,
  imagesOpenViewer: false,
});
