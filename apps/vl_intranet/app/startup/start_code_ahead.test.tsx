import { describe, expect, it } from "vitest";
import { runChunksInTasks, runStartCode } from "./start_code_ahead";

/** A page head holding these links, as the built page's head writes them. */
function headWith(links: readonly { href: string; shared?: boolean; rel?: string }[]) {
  const head = links
    .map(
      ({ href, shared, rel = "modulepreload" }) =>
        `<link rel="${rel}" href="${href}"${shared ? " data-start-code" : ""}>`,
    )
    .join("");
  return new DOMParser().parseFromString(`<head>${head}</head>`, "text/html");
}

describe("the start's shared chunks", () => {
  it("run the marked preloads alone, in the head's order, a task between each", async () => {
    const order: string[] = [];
    await runChunksInTasks(
      ["a", "b", "c"].map((name) => async () => order.push(name)),
      async () => {
        order.push("task");
      },
    );
    expect(order).toEqual(["a", "task", "b", "task", "c", "task"]);

    const loaded: string[] = [];
    await runStartCode(
      headWith([
        { href: "https://app.example/assets/shared_pb.js", shared: true },
        { href: "https://app.example/assets/post_page.js" },
        { href: "https://app.example/assets/posts_pb.js", shared: true },
        { href: "https://app.example/assets/page.css", shared: true, rel: "preload" },
      ]),
      async (href) => loaded.push(new URL(href).pathname),
    );
    expect(loaded).toEqual(["/assets/shared_pb.js", "/assets/posts_pb.js"]);
  });

  it("stop at a chunk that does not load, without failing the start", async () => {
    const ran: string[] = [];
    const files = [
      async () => ran.push("first"),
      () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
      async () => ran.push("after"),
    ];
    await expect(runChunksInTasks(files, async () => undefined)).resolves.toBeUndefined();
    expect(ran).toEqual(["first"]);
  });
});
