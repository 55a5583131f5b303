/*
 * Renders a list of 300 rows through the sliced first render and checks both ends of its promise:
 * the container is still empty right after the call, and holds every row once the promise
 * resolves.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { createAppRoot, renderInSlices } from "./app_root";

function Rows({ count }: { count: number }) {
  const [rows] = useState(() => Array.from({ length: count }, (_, i) => `row ${i}`));
  return (
    <ul>
      {rows.map((row) => (
        <li key={row}>{row}</li>
      ))}
    </ul>
  );
}

describe("the first tree rendered in slices", () => {
  it("resolves only once the whole tree is on the page, never before", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    const root = createAppRoot(container);
    const committed = renderInSlices(root, <Rows count={300} />);
    // A transition: nothing is on the page in the task that asked for it.
    expect(container.childElementCount).toBe(0);
    await committed;
    expect(container.querySelectorAll("li")).toHaveLength(300);
    // The root is unmounted before its container leaves the document.
    root.unmount();
    container.remove();
  });
});
