import type { FileCache } from "@shell/widgets/files/file_cache";
import { createContext, useContext } from "react";
import type { ImageSizes } from "../images/image_metadata_view";
import type { SvgUrlTracker } from "../images/svg_url_tracker";
import type { TextAttribution } from "../model/text_attributions";

/** What the renderer reads of the editor configuration of the content's kind. */
export interface EditorConfig {
  readonly imagesOpenViewer: boolean;
}

export interface ContentActions {
  openUrl(url: string, external?: boolean): void;
  refuseUrl(url: string): void;
  openMention(attribution: Extract<TextAttribution, { type: "mention" }>): void;
  openGallery(urls: readonly string[], index: number): void;
  fetchFileAccessUrl(fileId: string): Promise<string>;
  /** An uploaded file's address: a PDF in the app when downloads are off, else outside it. */
  openFileAddress(address: string, isPdf: boolean): void;
  showError(error: unknown): void;
  readonly config: EditorConfig;
  readonly imageSizes: ImageSizes;
  readonly images: FileCache;
  readonly svgUrls: SvgUrlTracker;
}

export const ActionsContext = createContext<ContentActions | null>(null);

export function useActions(): ContentActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error("Content views are used outside an HtmlContentView");
  return actions;
}

/** Keys of the children of one parse, which never reorder. */
export function slot(index: number): string {
  return `n${index}`;
}
