/*
 * Runs the cover entry through its real options sheet with a fake image picker, and checks what is
 * left on the composer afterwards. Each case starts from an emoji cover, so a step that is
 * dismissed or fails must leave that cover alone, while a photo must replace it. Logs and the
 * snack bar are checked too, since a failure has to be reported in both.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import type { FakeImagePicker, FakePick } from "@platform/image_picker";
import { fakeMediaPlatform } from "@platform/media_platform";
import { uploadPhase } from "@rich_content/files/file_upload_state";
import type { MediaDeps } from "@rich_content/media/image_picking";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { pickCover, pickCoverFailedText } from "./pick_cover";
import { RichComposerController } from "./rich_composer_controller";

afterEach(cleanup);
const logs = captureLogs();

const starCover = create(pb.ConfigurableCoverSchema, {
  configurableCoverIcon: "★",
  configurableCoverBackground: "#FFE8B0",
});

/**
 * A composer for a new post without a group. The upload resolves at once, which lets the photo
 * case reach the uploaded phase; saving throws, because no case publishes.
 */
function composer() {
  return new RichComposerController(
    {
      session: { userIdOrNull: () => "user-1" },
      posts: {
        getPostsByIds: async () => new Map(),
        savePost: async () => {
          throw new Error("not in these tests");
        },
      },
      groups: { watchGroup: () => NEVER, refreshGroup: async () => undefined },
      uploads: { upload: async () => "http://acme.localhost/files/cover.jpg" },
      showPublished: async () => undefined,
    },
    { groupId: null, existingPostId: null },
  );
}

/**
 * Sends pointer down and up at the same point before the click, the sequence a real tap produces.
 */
function tap(element: Element) {
  const init = { bubbles: true, clientX: 4, clientY: 4, pointerId: 1, button: 0 };
  fireEvent(element, new PointerEvent("pointerdown", init));
  fireEvent(element, new PointerEvent("pointerup", init));
  fireEvent.click(element);
}

type Step = "dismiss" | "gallery";

describe("picking the cover", () => {
  // A missing pick leaves the fake picker without an answer, as the sheet is dismissed before it
  // is needed. A null pick is an answer of its own: the picker was closed without a photo.
  it.each<{ name: string; step: Step; pick?: FakePick; cover: boolean; image: string }>([
    { name: "dismissing the sheet", step: "dismiss", cover: true, image: "empty" },
    {
      name: "a picker closed without a photo",
      step: "gallery",
      pick: null,
      cover: true,
      image: "empty",
    },
    {
      name: "a photo",
      step: "gallery",
      pick: [new File([new Uint8Array(10)], "cover.jpg")],
      cover: false,
      image: "uploaded",
    },
    {
      name: "a picker that fails",
      step: "gallery",
      pick: new Error("camera gone"),
      cover: true,
      image: "empty",
    },
  ])("$name: emoji cover kept $cover, image $image", async ({ step, pick, cover, image }) => {
    const mounted = await mountWidget(() => null);
    const controller = composer();
    controller.setCover(starCover);
    const platform = fakeMediaPlatform();
    if (pick !== undefined) (platform.imagePicker as FakeImagePicker).answer(pick);
    const media = { platform, uploads: null } as unknown as MediaDeps;
    // Holds the running call, which cannot be awaited yet: it stays pending until the sheet below
    // is answered.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = pickCover(mounted.context(), media, controller);
    });
    // The sheet has to be on the page before its row can be looked up.
    await mounted.settle();
    if (step === "dismiss") act(() => void mounted.shell.navigator.maybePop());
    else tap(document.querySelector(`[data-cover-option="${step}"]`) as Element);
    await act(async () => {
      await done;
    });
    await mounted.settle();
    // The failing picker throws before the composer is touched, so its emoji cover survives; the
    // photo case ends without one.
    expect(controller.cover.value !== null).toBe(cover);
    expect(uploadPhase(controller.image.value)).toBe(image);
    const failed = pick instanceof Error;
    // Compares the whole list, so a second severe entry or one in a successful case fails the test
    // as well.
    expect(logs.at(LogLevel.SEVERE)).toEqual(failed ? [pickCoverFailedText] : []);
    if (failed) expect(mounted.context().snackBars.current$.getValue()?.kind).toBe("error");
    controller.dispose();
  });
});
