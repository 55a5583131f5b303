/*
 * Draws four sections for trying image picking, cropping with upload and welcome recordings by
 * hand. The page component swaps the image picker in the media dependencies for one whose `denial`
 * the first section sets, and passes the result to the pick and crop sections, so a chosen refusal
 * applies to both. The recorder section gets its bloc from a factory service instead and draws
 * what the bloc's stream reports.
 */
import { errorMessageOf } from "@core/errors/error_texts";
import { isStreamError } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useService, useServices } from "@shell/navigation/route_context";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { type ReactNode, useEffect, useState } from "react";
import { CustomCropShape } from "./crop_geometry";
import { MEDIA_TEST_PICKER } from "./denying_image_picker";
import { type MediaDeps, pickCropAndUploadImage, pickImagePath } from "./image_picking";
import { MAKE_MEDIA_TEST_RECORDER, mediaDepsOf } from "./media_services";
import { WelcomeAudioButton } from "./welcome_audio_button";
import type { RecorderState, WelcomeAudioRecorderBloc } from "./welcome_audio_recorder_bloc";

const buttonStyle = { font: "inherit", padding: "8px 12px", minHeight: 40 } as const;
const rowStyle = { display: "flex", flexWrap: "wrap", gap: 8 } as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 8 }}
    >
      <h2 style={{ margin: 0, fontSize: 16, color: "#263238" }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Decodes the file just to read its pixel size, giving a text such as "640 x 480", and closes the
 * bitmap to free its memory at once. The promise rejects for a file the browser cannot decode.
 */
async function sizeOf(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const text = `${bitmap.width} x ${bitmap.height}`;
  bitmap.close();
  return text;
}

function PickSection({ deps }: { deps: MediaDeps }) {
  const context = useWidgetContext();
  const [result, setResult] = useState("Nothing picked yet");
  const pick = async (allowRemove: boolean) => {
    const picked = await pickImagePath(context, deps, { allowRemove });
    // The two answers that are not a file are sorted out first, because the last branch reads
    // `name` and decodes the picture. The name is cut to what follows the last slash, so
    // "a/b/cat.png" is shown as "cat.png".
    if (picked === null) setResult("No image");
    else if (picked === "") setResult("Remove chosen");
    else setResult(`Picked ${picked.name.split("/").pop()}, ${await sizeOf(picked)}`);
  };
  return (
    <Section title="Pick an image">
      <div style={rowStyle}>
        <button type="button" style={buttonStyle} onClick={() => void pick(true)}>
          Change photo
        </button>
        <button type="button" style={buttonStyle} onClick={() => void pick(false)}>
          Add photo
        </button>
      </div>
      <output data-pick-result="" style={{ color: "#5f6367" }}>
        {result}
      </output>
    </Section>
  );
}

/**
 * Each ratio is the first number of its label over the second, so 16:9 is about 1.78. The label is
 * also the React key of its button and must stay unique.
 */
const crops = [
  { label: "Profile photo", shape: CustomCropShape.Circle, ratio: 1 },
  { label: "Cover 16:9", shape: CustomCropShape.Square, ratio: 16 / 9 },
  { label: "Banner 2:1", shape: CustomCropShape.Square, ratio: 2 },
  { label: "Square", shape: CustomCropShape.Square, ratio: 1 },
] as const;

function CropSection({ deps }: { deps: MediaDeps }) {
  const context = useWidgetContext();
  const [address, setAddress] = useState<string | null>(null);
  const [status, setStatus] = useState("Nothing saved yet");
  const crop = async (shape: CustomCropShape, aspectRatio: number) => {
    const saved = await pickCropAndUploadImage(context, deps, {
      aspectRatio,
      shape,
      allowRemove: false,
    });
    // A falsy answer is stored as null, so an attempt that ends without an address also takes an
    // earlier saved picture off the page.
    setAddress(saved || null);
    setStatus(saved ? "Saved" : "Nothing saved");
  };
  return (
    <Section title="Crop and upload">
      <div style={rowStyle}>
        {crops.map((c) => (
          <button
            key={c.label}
            type="button"
            style={buttonStyle}
            data-crop-demo={c.label}
            onClick={() => void crop(c.shape, c.ratio)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <output data-crop-result={address ?? ""} style={{ color: "#5f6367" }}>
        {status}
      </output>
      {address ? (
        <img src={address} alt="Saved crop" style={{ maxWidth: 200, alignSelf: "flex-start" }} />
      ) : null}
    </Section>
  );
}

/**
 * Typing this as a Record over the state kinds makes the type check fail when a kind is added to
 * RecorderState without a text here.
 */
const stateTexts: Record<RecorderState["kind"], string> = {
  RecorderInitializing: "Getting the recorder ready",
  RecorderReady: "Ready to record",
  RecorderPermissionDenied: "Microphone access was refused",
  RecorderRecording: "Recording",
  RecorderUploading: "Uploading",
  RecorderUploaded: "Uploaded",
};

function RecorderSection() {
  const makeRecorder = useService(MAKE_MEDIA_TEST_RECORDER);
  const bloc = useOwnedObject(makeRecorder, (made) => made.dispose());
  // Nothing is drawn while there is no bloc yet, so RecorderView can subscribe without a null
  // check.
  return bloc === null ? null : <RecorderView bloc={bloc} />;
}

function RecorderView({ bloc }: { bloc: WelcomeAudioRecorderBloc }) {
  const context = useWidgetContext();
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    // This subscription exists for the errors: an error event fills the alert, and the next state
    // event clears it, so a new attempt removes the old message. It runs beside the hook below,
    // which supplies the state to draw.
    const subscription = bloc.stateStream.subscribe((event) => {
      setError(isStreamError(event) ? event.error : null);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  // While the hook has no data, the bloc's current value is used, so there is a kind to draw from
  // the first render on.
  const state = useValueStream(bloc.stateStream).data ?? bloc.state.value;
  // Byte counts exist only on the uploading state. The leading space matters, since JSX drops the
  // line break between the two expressions below: 64 sent of 64 reads "Uploading 64 of 64 bytes".
  const progress =
    state.kind === "RecorderUploading" ? ` ${state.sent} of ${state.total} bytes` : "";
  return (
    <Section title="Welcome message">
      <output data-recorder-state={state.kind} style={{ color: "#5f6367" }}>
        {stateTexts[state.kind]}
        {progress}
      </output>
      {error ? (
        <p role="alert" style={{ margin: 0, color: "#e42727" }}>
          {errorMessageOf(context.strings, error)}
        </p>
      ) : null}
      <div style={rowStyle}>
        {state.kind === "RecorderReady" || state.kind === "RecorderPermissionDenied" ? (
          <button type="button" style={buttonStyle} onClick={() => void bloc.startRecording()}>
            Record
          </button>
        ) : null}
        {state.kind === "RecorderRecording" ? (
          <button type="button" style={buttonStyle} onClick={() => void bloc.stopAndUpload()}>
            Stop Record
          </button>
        ) : null}
        {state.kind === "RecorderUploaded" ? (
          <span data-audio-url={state.audioUrl}>
            <WelcomeAudioButton audioUrl={state.audioUrl} />
          </span>
        ) : null}
      </div>
    </Section>
  );
}

/** The media flows on one page: picking, cropping with upload, and the welcome message. */
export default function MediaTestPage() {
  const picker = useService(MEDIA_TEST_PICKER);
  // The page's flows ask the device through its own picker, which can answer with a refusal.
  const deps = useServices((lookup) => {
    // Both levels are copied by spreading, so the page's picker replaces the device's one for
    // these flows while the shared platform object keeps its own.
    const base = mediaDepsOf(lookup);
    return { ...base, platform: { ...base.platform, imagePicker: picker } };
  });
  const session = useService(WIDGET_SESSION);
  const [denial, setDenial] = useState("");
  return (
    <WorkspaceTheme session={session} fill>
      <main
        data-page="test-media"
        style={{ height: "100%", overflowY: "auto", background: "#fff", paddingBottom: 32 }}
      >
        <Section title="Device answer">
          <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
            What the device says when a picture is asked for
            <select
              data-picker-denial=""
              value={denial}
              style={{ font: "inherit", padding: 6 }}
              onChange={(event) => {
                setDenial(event.currentTarget.value);
                // The choice is kept twice: in React state for the select, and on the picker
                // object that the pick and crop flows share. The picker is not React state, so
                // setting it alone would not redraw the select.
                picker.denial = event.currentTarget.value || null;
              }}
            >
              <option value="">Access allowed</option>
              <option value="photo_access_denied">Photo access denied</option>
              <option value="camera_access_denied">Camera access denied</option>
            </select>
          </label>
        </Section>
        <PickSection deps={deps} />
        <CropSection deps={deps} />
        <RecorderSection />
      </main>
    </WorkspaceTheme>
  );
}
