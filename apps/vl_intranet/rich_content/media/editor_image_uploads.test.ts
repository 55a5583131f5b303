/*
 * Runs the editor's image uploads against a local test service through a real client, with no view
 * rendered. Each test takes fresh collaborators from setUp, builds an image, block or gallery
 * around a 2000-byte file and starts the upload. It then reads the outcome from the image state,
 * the document, the snack bars, the captured log and the requests the service recorded. Failures
 * are queued on the service before the upload starts, since they apply to requests that arrive
 * later.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import { nodeTransport } from "@session/api/node_transport";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { FileCache, MemoryFileStore } from "@shell/widgets/files/file_cache";
import { noWidgetSession } from "@shell/widgets/theme/widget_session";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { describe, expect, it } from "vitest";
import { ImageBlock, ImageGalleryBlock } from "../editor/model/document_nodes";
import { postEditorConfig } from "../editor/model/editor_config";
import { MutableDocument } from "../editor/model/mutable_document";
import { EditorToolbarState } from "../editor/model/toolbar_state";
import { FileUploadService } from "../files/file_upload_service";
import {
  editorImageUploadFailedMessage,
  galleryImageUploadFailedMessage,
  pickedEditorImage,
  startImageBlockUpload,
  uploadGallery,
} from "./editor_image_uploads";

/**
 * One service serves the whole file. The exact request counts below hold only while its log leaves
 * out the requests of earlier tests.
 */
const local = localServiceOfFile();
const logs = captureLogs();

function setUp() {
  const { client, logout } = nodeClientFor(local.service);
  const uploads = new FileUploadService({
    api: client,
    files: new FileCache({ store: new MemoryFileStore() }),
    uploadTransport: nodeTransport,
  });
  const snackBars = new SnackBars();
  const context: WidgetContext = {
    navigator: null,
    snackBars,
    strings: new AppStrings(),
    session: noWidgetSession,
    // The error snack bar is shown only while the context counts as mounted, so the failure cases
    // depend on true here.
    mounted: () => true,
  };
  const document = new MutableDocument(new EditorToolbarState(postEditorConfig));
  return { uploads, context, document, snackBars, logout };
}

/**
 * The 2000 bytes are the total that the first test expects to see in the image's state.
 */
const photo = (name: string) => new File([new Uint8Array(2000)], name, { type: "image/png" });

const putNames = () =>
  local.service.requests
    .forPath("upload-session")
    .map((r) => String(r.headers["content-length"] ?? ""));

describe("uploads of editor images", () => {
  it("an image block uploads once and keeps its id while the counts rise", async () => {
    const { uploads, context, document } = setUp();
    const block = new ImageBlock(pickedEditorImage(photo("a.png")));
    const id = block.image.localId;
    const seen: number[] = [];
    block.image.addListener(() => seen.push(block.image.state.bytesTotal));
    // The first call marks the block as started before it awaits anything, so the second returns
    // at once. That leaves one request, although both calls run in the same tick.
    await Promise.all([
      startImageBlockUpload(block, { uploads, context, document }),
      startImageBlockUpload(block, { uploads, context, document }),
    ]);
    expect(block.image.remoteUrl).toMatch(/\/uploaded-files\/.+\/a\.png\?/);
    expect(block.image.localId).toBe(id);
    expect(seen).toContain(2000);
    expect(local.service.requests.forPath("upload-session")).toHaveLength(1);
  });

  it.each([
    ["a 500 on the PUT", { path: "upload-session", status: 500, times: 1 }, "a.png"],
    [
      "a 401 on the PUT, without signing out",
      { path: "upload-session", status: 401, times: 1 },
      "a.png",
    ],
    ["a file type without MIME type", null, "notes.unknownext"],
  ])("%s removes the block with a snack bar", async (_name, failure, name) => {
    const { uploads, context, document, snackBars, logout } = setUp();
    if (failure) local.service.failures.add(failure);
    const block = new ImageBlock(pickedEditorImage(photo(name)));
    // The block has to be in the document first, or its absence after the failure would prove
    // nothing.
    document.children.unshift(block);
    await startImageBlockUpload(block, { uploads, context, document });
    expect(document.children).not.toContain(block);
    expect(logs.at(LogLevel.SEVERE)).toContain(editorImageUploadFailedMessage);
    expect(snackBars.current$.getValue()?.kind).toBe("error");
    // Even the 401 must leave this empty: a refused upload costs the user the block, not the
    // session.
    expect(logout.reasons).toEqual([]);
  });

  it("a gallery uploads one image after the other; a failed one stays without address", async () => {
    const { uploads, context } = setUp();
    // The first upload request passes, the second gets the 500 and the third passes again, which
    // gives true, false, true below.
    local.service.failures.add({ path: "upload-session", status: 500, skip: 1, times: 1 });
    const gallery = new ImageGalleryBlock(
      ["1.png", "2.png", "3.png"].map((n) => pickedEditorImage(photo(n))),
    );
    let running = 0;
    let most = 0;
    for (const image of gallery.images) {
      image.addListener(() => {
        // An image counts as running from the moment its total is known until it has an address,
        // so two overlapping uploads would raise the maximum to 2.
        running = gallery.images.filter((i) => i.state.bytesTotal > 0 && !i.remoteUrl).length;
        most = Math.max(most, running);
      });
    }
    await uploadGallery(gallery, { uploads, context });
    expect(gallery.images.map((i) => i.remoteUrl !== undefined)).toEqual([true, false, true]);
    expect(gallery.images[1]?.state.failure).toBeDefined();
    expect(most).toBe(1);
    // Three requests for three images: the failed one no longer awaits an upload, so the loop
    // moves on instead of sending it a fourth time.
    expect(putNames()).toHaveLength(3);
    expect(logs.at(LogLevel.SEVERE)).toContain(galleryImageUploadFailedMessage);
  });
});
