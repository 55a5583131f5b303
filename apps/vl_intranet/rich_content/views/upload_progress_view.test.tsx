import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { pickedFile, withProgress } from "../files/file_upload_state";
import { progressFraction, UploadProgressView } from "./upload_progress_view";

afterEach(cleanup);

const picked = pickedFile("/photos/a.jpg");
const ring = () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"));
const text = () => document.querySelector("[data-upload-progress] span")?.textContent;

describe("the upload progress view", () => {
  it.each([
    [1_500_000, "0.0 of 1.5 MB"],
    [400_000, "0.0 of 400 KB"],
    [999_999, "0.0 of 1000 KB"],
  ])("shows a %i-byte upload's total", (total, shown) => {
    render(<UploadProgressView state={withProgress(picked, 0, total)} />);
    expect(text()).toBe(shown);
    expect(ring()).toBe(0);
  });

  it("counts up to the sent bytes rather than jumping, then stands at them", async () => {
    const view = render(<UploadProgressView state={withProgress(picked, 0, 1_500_000)} />);
    act(() =>
      view.rerender(<UploadProgressView state={withProgress(picked, 750_000, 1_500_000)} />),
    );
    expect(text()).toBe("0.0 of 1.5 MB");
    await waitFor(() => expect(text()).toBe("750.0 of 1.5 MB"), { timeout: 2_000 });
    expect(ring()).toBe(50);
    act(() =>
      view.rerender(<UploadProgressView state={withProgress(picked, 1_500_000, 1_500_000)} />),
    );
    // The text reads 1.5 MB a little before the count arrives; the ring shows the arrival.
    await waitFor(() => expect(ring()).toBe(100), { timeout: 2_000 });
    expect(text()).toBe("1.5 of 1.5 MB");
  });

  it.each([
    [-5, 100, 0],
    [10, 0, 0],
    [50, 100, 0.5],
    [200, 100, 1],
  ])("the ring of %i of %i is %s", (sent, total, fraction) => {
    expect(progressFraction(sent, total)).toBe(fraction);
  });
});
