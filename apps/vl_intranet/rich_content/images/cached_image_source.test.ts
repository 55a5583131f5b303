import { describe, expect, it } from "vitest";
import { imageCacheKey } from "./cached_image_source";

describe("what the image cache is asked for", () => {
  it.each([
    ["https://files.acme.example/a.jpg?sig=1", "https://files.acme.example/a.jpg?sig=1"],
    ["  HTTP://Files.Acme.Example/a.jpg ", "http://files.acme.example/a.jpg"],
    ["file-photo", "file-photo"],
    ["uploads/2024/photo-1", "uploads/2024/photo-1"],
    ["javascript:alert(1)", null],
    ["JaVaScRiPt:alert(1)", null],
    ["data:image/png;base64,AA", null],
    ["blob:https://acme.example/1", null],
    ["file:///etc/passwd", null],
    ["//acme.example/logo.png", null],
    ["/sample-files/photo.jpg", null],
    ["\\\\acme.example\\logo.png", null],
    ["", null],
    ["   ", null],
    [null, null],
  ])("%j gives %j", (text, key) => {
    expect(imageCacheKey(text)).toBe(key);
  });
});
