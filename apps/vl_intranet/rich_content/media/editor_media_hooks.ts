import { useRouteEntry } from "@shell/navigation/route_context";
import { useCallback, useEffect, useMemo } from "react";
import type { ImageBlock, ImageGalleryBlock } from "../editor/model/document_nodes";
import type { EditorImage } from "../editor/model/editor_image";
import { useEditorScope } from "../editor/views/editor_context";
import { startImageBlockUpload, uploadGallery } from "./editor_image_uploads";
import { addToGallery } from "./editor_media_picks";
import type { MediaDeps } from "./image_picking";
import { mediaDepsOf } from "./media_services";

/** The media services of the page the editor is on. */
export function useMediaDeps(): MediaDeps {
  const scope = useRouteEntry().scope;
  return useMemo(() => mediaDepsOf(scope), [scope]);
}

/** Starts the block's upload when it is first shown. */
export function useImageBlockUpload(node: ImageBlock): void {
  const { document, context } = useEditorScope();
  const deps = useMediaDeps();
  useEffect(() => {
    void startImageBlockUpload(node, { uploads: deps.uploads, context, document });
  }, [node, deps, context, document]);
}

/** Keeps the gallery's waiting images uploading, one after the other. */
export function useGalleryUploads(node: ImageGalleryBlock): void {
  const { context } = useEditorScope();
  const deps = useMediaDeps();
  useEffect(() => {
    const run = () => void uploadGallery(node, { uploads: deps.uploads, context });
    node.addListener(run);
    run();
    return () => node.removeListener(run);
  }, [node, deps, context]);
}

/** The add tile's action: pick more images for the end of the gallery. */
export function useGalleryAddAction(node: ImageGalleryBlock): () => void {
  const { context } = useEditorScope();
  const deps = useMediaDeps();
  return useCallback(() => void addToGallery(node, context, deps), [node, context, deps]);
}

/**
 * Uploaded images can be removed, and so can one whose upload failed: it would otherwise stay in
 * the gallery with no way out.
 */
export function canRemoveImage(image: EditorImage): boolean {
  return image.remoteUrl !== undefined || image.state.failure !== undefined;
}
