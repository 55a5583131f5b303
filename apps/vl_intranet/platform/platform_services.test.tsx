import { CodeNotLoadedError } from "@core/container/container_errors";
import { describe, expect, it } from "vitest";
import { loadDeviceServices, webPlatformServices } from "./platform_services";

describe("webPlatformServices", () => {
  it("builds without the device services' code and makes them once that code has come", async () => {
    const platform = webPlatformServices("app.velmora.mobile");
    // The start's own services need no device code.
    expect(platform.packageInfo).toBeDefined();
    expect(() => platform.media).toThrow(CodeNotLoadedError);

    await loadDeviceServices();
    const media = platform.media;
    expect(typeof media.soundRecorder).toBe("function");
    // One set for the whole run: a picker's or book's state is never split between copies.
    expect(platform.media).toBe(media);
    expect(platform.contacts).toBe(platform.contacts);
    expect(platform.placeAutocomplete).toBe(platform.placeAutocomplete);
  });
});
