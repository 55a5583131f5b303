/*
 * Checks the avatar's geometry at the open, collapsed, pulled and halfway states, using a 412-wide
 * phone whose cover is about 176.8 high.
 */
import { describe, expect, it } from "vitest";
import { avatarFrameAt, bodyTopAt, easeIn } from "./profile_avatar_motion";

const phone = { screenWidth: 412, coverHeight: 412 / 2.33, topInset: 0 };

describe("the profile avatar's frame", () => {
  it("is 148 wide, centred on the cover's lower edge, when open", () => {
    const frame = avatarFrameAt(phone, 0, 0);
    expect(frame).toEqual({ size: 148, left: 412 / 2 - 74, top: phone.coverHeight - 74 });
  });

  it("is 32 wide, 56 from the left and 12 below the top inset when collapsed", () => {
    const frame = avatarFrameAt({ ...phone, topInset: 24 }, 1, 0);
    expect(frame).toEqual({ size: 32, left: 56, top: 36 });
  });

  it("moves down with a pull past the top, by the pull", () => {
    expect(avatarFrameAt(phone, null, 30).top - avatarFrameAt(phone, 0, 0).top).toBe(30);
  });

  it("shrinks slowly first and moves linearly, as an ease-in curve does", () => {
    expect(easeIn(0.5)).toBeGreaterThan(0.25);
    expect(easeIn(0.5)).toBeLessThan(0.5);
    expect(easeIn(0.25)).toBeLessThan(0.25 / 2);
    const half = avatarFrameAt(phone, 0.5, 0);
    // Top follows the raw progress, so halfway is the plain mean: the open top of about 102.8 and
    // the collapsed 12 give about 57.4. Only size and left use the eased value, about 0.32 here.
    expect(half.top).toBeCloseTo((phone.coverHeight - 74 + 12) / 2, 6);
    expect(bodyTopAt(0.5)).toBe(55);
  });
});
