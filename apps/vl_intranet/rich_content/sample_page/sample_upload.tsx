/*
 * Lets the user pick an image, uploads it at once and shows the result from its remote address. A
 * controller owned by the component holds the upload's state; the component follows it through a
 * stream and derives from it the phase, which decides whether progress, an error or a note is
 * drawn. Picking, cancelling and retrying all go through that controller.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useState } from "react";
import { emptyUploadState, uploadPhase } from "../files/file_upload_state";
import { PickedImageController } from "../files/picked_image_controller";
import { useCachedImageSource } from "../images/cached_image_source";
import { FILE_UPLOAD_SERVICE, IMAGE_CACHE, SVG_URL_TRACKER } from "../rich_content_services";
import { UploadProgressView } from "../views/upload_progress_view";

const controlStyle = { font: "inherit", padding: "6px 12px" } as const;

/** A picked image uploaded through its session, then shown from its access address. */
export function SampleUpload() {
  const uploads = useService(FILE_UPLOAD_SERVICE);
  const images = useService(IMAGE_CACHE);
  const svgUrls = useService(SVG_URL_TRACKER);
  const context = useWidgetContext();
  // The initializer form creates the controller on the first render only, so later renders keep
  // the same upload.
  const [controller] = useState(() => new PickedImageController(uploads, emptyUploadState));
  // The component made the controller, so it also disposes it when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  // Until the stream has delivered a value, the controller's current one is used, so the first
  // render already has a state.
  const state = useValueStream(controller.state).data ?? controller.value;
  const phase = uploadPhase(state);
  // The hook runs on every render, as hooks must, and gets null while the upload has no remote
  // address.
  const shown = useCachedImageSource(images, svgUrls, state.remoteUrl ?? null);
  // The rejection is swallowed because the failure alert reads the error from the state; without
  // the catch a failed upload would also raise an unhandled rejection.
  const start = () => controller.startUpload().catch(() => undefined);
  return (
    <section
      data-sample-upload={phase}
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        Image to upload
        <input
          type="file"
          accept="image/*"
          style={{ font: "inherit" }}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            // The list can be empty, in which case the earlier pick and its upload stay as they
            // are.
            if (!file) return;
            // The pick must come first, since startUpload takes no file and works with what the
            // controller holds. "Try again" relies on the same thing and starts without a new
            // pick.
            controller.pick(file);
            void start();
          }}
        />
      </label>
      {phase === "uploading" ? (
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <UploadProgressView state={state} />
          <button type="button" style={controlStyle} onClick={() => controller.cancel()}>
            Cancel upload
          </button>
        </div>
      ) : null}
      {phase === "failed" && state.failure ? (
        <p role="alert" style={{ margin: 0, color: "#b00020" }}>
          {state.failure.userMessage(context.strings)}{" "}
          <button type="button" style={controlStyle} onClick={() => void start()}>
            Try again
          </button>
        </p>
      ) : null}
      {phase === "picked" ? <p style={{ margin: 0 }}>Picked, not uploaded</p> : null}
      {shown ? (
        <img src={shown} alt="Uploaded" data-uploaded-image="" style={{ maxWidth: "100%" }} />
      ) : null}
    </section>
  );
}
