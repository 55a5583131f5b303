import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type ImageMetaDataEntity, imageMetaDataEntity } from "./image_metadata_dao";
import { type ImageSizes, useImageMetaData } from "./image_metadata_view";

afterEach(cleanup);

const record = (url: string, width: number, height: number) =>
  imageMetaDataEntity({ url, width, height, lastAccess: new Date(0) });

/** Sizes whose measurements the test answers one by one. */
function manualSizes(known: ImageMetaDataEntity[] = []) {
  // Resolvers are kept per address, so an older request can be answered after a newer one has
  // started.
  const answers = new Map<string, (record: ImageMetaDataEntity) => void>();
  const failures = new Map<string, (error: Error) => void>();
  const asked: string[] = [];
  const sizes: ImageSizes = {
    peekCached: (url) => known.find((r) => r.url === url) ?? null,
    getMetaData: (url) => {
      asked.push(url);
      return new Promise((resolve, reject) => {
        answers.set(url, resolve);
        failures.set(url, reject);
      });
    },
  };
  return { sizes, asked, answers, failures };
}

/**
 * The record's own address is logged, not the prop's, so a stale record shown for a new address
 * would be visible.
 */
function Probe({ sizes, url, seen }: { sizes: ImageSizes; url: string; seen: string[] }) {
  const meta = useImageMetaData(sizes, url);
  seen.push(meta ? `${meta.url} ${meta.width}x${meta.height}` : `${url} none`);
  return null;
}

describe("useImageMetaData", () => {
  it("has a known size on the first render and asks for nothing", () => {
    const { sizes, asked } = manualSizes([record("https://a/1.png", 40, 30)]);
    const seen: string[] = [];
    render(<Probe sizes={sizes} url="https://a/1.png" seen={seen} />);
    // The first entry matters: a size arriving one render later would already have drawn the box
    // in another shape.
    expect(seen[0]).toBe("https://a/1.png 40x30");
    expect(asked).toEqual([]);
  });

  it("drops the answer for an address the view no longer shows", async () => {
    const { sizes, asked, answers } = manualSizes();
    const seen: string[] = [];
    const view = render(<Probe sizes={sizes} url="https://a/old.png" seen={seen} />);
    view.rerender(<Probe sizes={sizes} url="https://a/new.png" seen={seen} />);
    // The rerender ran the cleanup of the old effect, so this late answer is ignored. Without
    // that, the view of new.png could take on a size of 1x1.
    await act(async () => answers.get("https://a/old.png")?.(record("https://a/old.png", 1, 1)));
    expect(seen.at(-1)).toBe("https://a/new.png none");
    await act(async () => answers.get("https://a/new.png")?.(record("https://a/new.png", 16, 10)));
    expect(seen.at(-1)).toBe("https://a/new.png 16x10");
    expect(asked).toEqual(["https://a/old.png", "https://a/new.png"]);
    expect(seen).not.toContain("https://a/old.png 1x1");
  });

  it("keeps no record after a failed measurement and asks nothing for a blank address", async () => {
    const { sizes, asked, failures } = manualSizes();
    const seen: string[] = [];
    render(<Probe sizes={sizes} url="https://a/broken.png" seen={seen} />);
    await act(async () => failures.get("https://a/broken.png")?.(new Error("decode")));
    expect(seen.at(-1)).toBe("https://a/broken.png none");
    // Two spaces trim to nothing, so the hook neither peeks nor measures, and the list still holds
    // just the broken address.
    render(<Probe sizes={sizes} url="  " seen={seen} />);
    expect(asked).toEqual(["https://a/broken.png"]);
  });
});
