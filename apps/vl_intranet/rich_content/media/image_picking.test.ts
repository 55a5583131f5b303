/*
 * Checks how an image is picked and how a refused device access is handled, with a fake platform
 * and a fake navigator. The navigator records the kind of each overlay and answers a sheet with
 * the option the test chose, so no interface is rendered. The first group follows the path from
 * source choice to picker call; the second passes errors to the denial handler, directly and
 * through the picker. Picks that reach the picker sit out its real 250 ms wait, as no fake timers
 * are set.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { AppStrings } from "@l10n/localized_strings";
import { fakeMediaPlatform } from "@platform/media_platform";
import { PlatformException } from "@platform/platform_exception";
import type { Navigator } from "@shell/navigation/navigator";
import { SnackBars } from "@shell/widgets/feedback/snack_bars";
import { noWidgetSession } from "@shell/widgets/theme/widget_session";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { describe, expect, it, vi } from "vitest";
import type { FileUploadService } from "../files/file_upload_service";
import {
  handleMediaAccessDenied,
  noImageSourceMessage,
  pickImageFile,
  pickImagePath,
} from "./image_picking";
import { ImageSelectOption } from "./image_source_sheet";

const logs = captureLogs();

/**
 * Without a sheetAnswer the source sheet resolves to undefined, which is the same as the user
 * dismissing it. The context is mounted unless a test says otherwise.
 */
function setUp(options: { mounted?: boolean; sheetAnswer?: ImageSelectOption } = {}) {
  const overlays: string[] = [];
  const navigator = {
    showOverlay: vi.fn(async (request: { kind: string }) => {
      overlays.push(request.kind);
      // Dialogs get undefined, so the access dialog never answers "settings" and the app settings
      // stay closed.
      return request.kind === "sheet" ? options.sheetAnswer : undefined;
    }),
  } as unknown as Navigator;
  const context: WidgetContext = {
    navigator,
    snackBars: new SnackBars(),
    strings: new AppStrings(),
    session: noWidgetSession,
    mounted: () => options.mounted ?? true,
  };
  const platform = fakeMediaPlatform();
  // An empty object is enough, because none of the flows tested here uploads anything.
  const deps = { platform, uploads: {} as FileUploadService };
  return { context, deps, platform, overlays };
}

describe("picking an image path", () => {
  it("dismissing the source sheet logs it and gives none", async () => {
    const { context, deps, platform } = setUp();
    expect(await pickImagePath(context, deps, { allowRemove: true })).toBeNull();
    expect(logs.at(LogLevel.FINE)).toContain(noImageSourceMessage);
    expect(platform.imagePicker.calls).toEqual([]);
  });

  it("remove gives an empty text and never opens the picker", async () => {
    const { context, deps, platform } = setUp({ sheetAnswer: ImageSelectOption.remove });
    // The empty text keeps "remove the image" apart from null, which means that nothing was
    // chosen.
    expect(await pickImagePath(context, deps, { allowRemove: true })).toBe("");
    expect(platform.imagePicker.calls).toEqual([]);
  });

  it.each([
    [ImageSelectOption.gallery, "gallery"],
    [ImageSelectOption.camera, "camera"],
  ])("%s asks the picker for one image of at most 750 x 750", async (option, source) => {
    const { context, deps, platform, overlays } = setUp();
    const file = new File(["x"], "a.jpg", { type: "image/jpeg" });
    platform.imagePicker.answer([file]);
    expect(await pickImagePath(context, deps, { allowRemove: false, source: option })).toBe(file);
    // A source given in the options skips the sheet, so no overlay may appear.
    expect(overlays).toEqual([]);
    expect(platform.imagePicker.calls[0]).toMatchObject({
      source,
      options: { maxWidth: 750, maxHeight: 750, preferRearCamera: true },
    });
  });

  it("without a navigator gives none", async () => {
    const { context, deps } = setUp();
    expect(await pickImagePath({ ...context, navigator: null }, deps, { allowRemove: true })).toBe(
      null,
    );
  });
});

describe("a refused access", () => {
  // The columns are the error code, whether the page is still mounted, whether the error counts as
  // handled and whether a dialog opens. With the page gone, a camera refusal is still handled, so
  // the caller sees no error, but no dialog opens. An unknown code such as no_space is left to the
  // caller.
  it.each([
    ["photo access", "photo_access_denied", true, true, true],
    ["camera access", "camera_access_denied", true, true, true],
    ["camera access after the page went", "camera_access_denied", false, true, false],
    ["another device failure", "no_space", true, false, false],
  ])("%s", async (_name, code, mounted, handled, dialog) => {
    const { context, deps, overlays } = setUp({ mounted });
    const answer = await handleMediaAccessDenied(new PlatformException(code), context, deps);
    expect(answer).toBe(handled);
    expect(overlays).toEqual(dialog ? ["dialog"] : []);
  });

  it("gives none to the picker's caller, and other failures reach it", async () => {
    const { context, deps, platform } = setUp();
    platform.imagePicker.answer(new PlatformException("photo_access_denied"));
    // The refusal is turned into null here, while the plain Error below is not a PlatformException
    // and is thrown on unchanged.
    expect(await pickImageFile(context, deps, "gallery")).toBeNull();
    platform.imagePicker.answer(new Error("broken"));
    await expect(pickImageFile(context, deps, "gallery")).rejects.toThrow("broken");
  });
});
