/*
 * Pins down how picture sizes are limited, which audio container and file extension go together,
 * and how temporary files are named. Format support is a passed-in predicate and the file store a
 * fresh instance, so no microphone or real picture is needed.
 */
import { describe, expect, it } from "vitest";
import { fittedSize } from "./image_picker";
import { chooseContainer, withExtension } from "./sound_recorder";
import { TemporaryFiles } from "./temporary_files";

describe("the picker's size limit", () => {
  // The longer side sets the scale: 4000 x 3000 shrinks by 750 / 4000, so 3000 becomes 562.5 and
  // rounds to 563. Smaller pictures keep their size, and 10000 x 10 gives a height of 0.75,
  // expected as 1.
  it.each([
    [4000, 3000, { width: 750, height: 563 }],
    [3000, 4000, { width: 563, height: 750 }],
    [750, 750, { width: 750, height: 750 }],
    [600, 400, { width: 600, height: 400 }],
    [10000, 10, { width: 750, height: 1 }],
  ])("%i x %i fits as %o", (w, h, expected) => {
    expect(fittedSize(w, h, 750, 750)).toEqual(expected);
  });
});

describe("the recorder's container", () => {
  it.each([
    ["AAC in MP4 where supported", true, { fileType: "audio/mp4", extension: "m4a" }],
    ["else Opus in WebM", false, { fileType: "audio/webm", extension: "weba" }],
  ])("%s", (_name, aac, expected) => {
    const container = chooseContainer((type) => aac && type.startsWith("audio/mp4"));
    expect(container).toMatchObject(expected);
    expect(withExtension("latest_welcome_message_audio.mp4", container.extension)).toBe(
      `latest_welcome_message_audio.${expected.extension}`,
    );
  });
});

it("temporary files are named by their path in the temporary directory", () => {
  const files = new TemporaryFiles();
  const file = files.write("/tmp_image_5.png", new Uint8Array([1]), "image/png");
  expect(file.name).toBe("/tmp/tmp_image_5.png");
  expect(files.exists(file.name)).toBe(true);
});
