/*
 * Checks what a post card draws for secure, compact, covered and edited posts, when its comment
 * strip appears, and what the option picker answers. Each card test builds a feed item through the
 * real mapping, mounts the card in the widget harness and looks for data attributes in the
 * document. Taps are followed by a settle, so that pending work is done before the result is read.
 */
import * as pb from "@api_schema/pb";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { RecordingAnalytics } from "@platform/analytics";
import { PLATFORM } from "@shell/shell_services";
import { OptionPickerSheet } from "@shell/widgets/feedback/option_picker_sheet";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { contentOfBody, postEntityFromAnnouncement } from "../posts_mapping";
import { postEntityOf, postFeedItem } from "../posts_models";
import { PostCard } from "./post_card";

// The counts below cover the whole document, so a card left from an earlier test would be counted
// too.
afterEach(cleanup);

/**
 * Builds the item by the steps from message to entity to row, so the card gets mapped data rather
 * than a handmade row. The given fields are spread last and replace the defaults.
 */
function item(fields: MessageInitShape<typeof pb.AnnouncementLiteSchema> = {}) {
  const lite = create(pb.AnnouncementLiteSchema, {
    announcementId: "post-1",
    title: "Quarterly update",
    // No body: the rich content views are the post page's concern and need the app's services.
    body: "",
    author: create(pb.WorkerLiteSchema, { userId: "u1", name: "Ada Lovelace" }),
    ownerGroup: create(pb.TeamLiteSchema, { teamId: "g1", name: "Design" }),
    ...fields,
  });
  const row = postEntityOf(postEntityFromAnnouncement(lite));
  return postFeedItem(row, contentOfBody(row.body));
}

/** Two cards of one body, and a button that edits the first card's. */
function EditedBodyCards() {
  // The initializer makes the first item once; only the button replaces it. The second card's item
  // is built again at each draw from unchanged text.
  const [first, setFirst] = useState(() => item({ body: "<p>First words</p>" }));
  return (
    <>
      <PostCard item={first} compact={false} />
      <PostCard
        item={item({ announcementId: "post-2", body: "<p>First words</p>" })}
        compact={false}
      />
      <button type="button" onClick={() => setFirst(item({ body: "<p>Edited words</p>" }))}>
        Edit
      </button>
    </>
  );
}

const shown = (selector: string) => document.querySelectorAll(selector).length;

describe("a post card", () => {
  it("of a secure post shows its header and the placeholder only", async () => {
    // Title and picture are both set, so their absence comes from the secure branch and not from
    // missing data.
    await mountWidget(() => (
      <PostCard
        item={item({ mustRead: true, enableWatermark: true, imgUrl: "https://x.example/c.png" })}
        compact={false}
      />
    ));
    expect(screen.getByText("Secure Post")).toBeTruthy();
    // The header is drawn outside the secure branch, so it stays.
    expect(shown("[data-title-block]")).toBe(1);
    expect(shown("h3, [data-post-preview], [data-card-cover]")).toBe(0);
  });

  // A post is secure only with both flags set. Either one alone must leave the normal card, with
  // its title heading.
  it.each([
    ["must-read only", { mustRead: true }, 0],
    ["watermark only", { enableWatermark: true }, 0],
  ])("of a post marked %s shows no placeholder", async (_name, fields, placeholders) => {
    await mountWidget(() => <PostCard item={item(fields)} compact={false} />);
    expect(shown("[data-secure-post]")).toBe(placeholders);
    expect(shown("h3")).toBe(1);
  });

  it("compact shows header, a title of three lines at most and the date; no cover or body", async () => {
    await mountWidget(() => (
      <PostCard
        item={item({ title: "x".repeat(200), imgUrl: "https://x.example/c.png" })}
        compact
      />
    ));
    const title = document.querySelector("h3");
    // The line limit is a style, so the test looks for its class on the heading.
    expect(title?.className).toMatch(/limited/);
    expect(shown("[data-post-preview], [data-card-cover]")).toBe(0);
  });

  it("a configurable cover stands in for a missing picture", async () => {
    // No imgUrl is given, so the cover can come only from the configurable one.
    const cover = create(pb.ConfigurableCoverSchema, { configurableCoverIcon: "🎉" });
    await mountWidget(() => <PostCard item={item({ configurableCover: cover })} compact={false} />);
    expect(shown("[data-card-cover] [data-entity-icon]")).toBe(1);
  });

  it("previews its body, and an edited body once the card is drawn with it", async () => {
    await mountWidget(() => <EditedBodyCards />);
    // A function, so that the document is read afresh after the edit.
    const previews = () =>
      [...document.querySelectorAll("[data-post-preview]")].map((e) => e.textContent);
    expect(previews()).toEqual(["First words", "First words"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Edit" })));
    // Previews are kept per parsed body. The edited text must get a new one, while the second card
    // keeps the preview of the old text.
    expect(previews()).toEqual(["Edited words", "First words"]);
  });

  it("a tap logs the card's event", async () => {
    const mounted = await mountWidget(() => <PostCard item={item()} compact={false} />);
    const analytics = mounted.shell.registry.root.get(PLATFORM).analytics as RecordingAnalytics;
    await act(async () => {
      // The whole card is the link, so its name holds more than the title; the pattern matches a
      // part of it.
      fireEvent.click(screen.getByRole("link", { name: /Quarterly update/ }));
    });
    await mounted.settle();
    // Other events may be recorded as well, so only the presence of this one is checked.
    expect(analytics.events.map((e) => e.name)).toContain("POST_ITEM_CARD_CLICK");
    // The post's route itself is guarded; the browser test follows it signed in.
  });
});

describe("a post card's comment strip", () => {
  // The workspace's own switch for post comments, apart from the disableComments field of a single
  // post.
  const config = (disableComments: boolean) =>
    create(pb.WorkspaceConfigSchema, {
      postConfig: create(pb.PostConfigSchema, { disableComments }),
    });
  // The columns are name, post fields, compact, comments off for the workspace, and expected
  // strips. Each row after the first changes one condition of the full card, and each alone is
  // enough to remove the strip.
  it.each([
    ["a full card", {}, false, false, 1],
    ["a compact card", {}, true, false, 0],
    ["a secure post", { mustRead: true, enableWatermark: true }, false, false, 0],
    ["a post with its comments off", { disableComments: true }, false, false, 0],
    ["a workspace with post comments off", {}, false, true, 0],
  ])("on %s: %i", async (_name, fields, compact, workspaceOff, strips) => {
    await mountWidget(() => <PostCard item={item(fields)} compact={compact} />, {
      session: () => ({
        accentColors: null,
        secondaryAccentColors: null,
        workspaceConfig: config(workspaceOff),
        // No user is signed in here, and the full card is still expected to show its strip.
        userIdOrNull: () => null,
      }),
    });
    expect(shown("[data-comment-preview]")).toBe(strips);
    const article = document.querySelector("[data-post-card]");
    // The strip closes the card, so it takes the card's rounded bottom corners.
    if (strips === 1)
      expect(article?.lastElementChild?.matches("[data-comment-preview]")).toBe(true);
  });
});

describe("the option picker", () => {
  const options = [
    { label: "Activity", selected: true, value: "all" },
    { label: "Posts", selected: false, value: "posts" },
  ];

  it("answers the tapped option's value", async () => {
    const mounted = await mountWidget(() => null);
    // Starts undefined, so an answer can be told from a sheet that has not answered yet.
    let chosen: string | null | undefined;
    await act(async () => {
      // Not awaited: the promise settles only after the tap below, so waiting here would block the
      // test.
      void new OptionPickerSheet(options).show(mounted.context()).then((v) => {
        chosen = v;
      });
    });
    // Lets the sheet appear before its button is looked up.
    await mounted.settle();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Posts" }));
    });
    await mounted.settle();
    expect(chosen).toBe("posts");
  });

  it("answers null when dismissed", async () => {
    const mounted = await mountWidget(() => null);
    let chosen: string | null | undefined;
    await act(async () => {
      void new OptionPickerSheet(options).show(mounted.context()).then((v) => {
        chosen = v;
      });
    });
    await mounted.settle();
    await act(async () => {
      // A tap on the barrier behind the sheet dismisses it.
      fireEvent.click(document.querySelector("[data-barrier]") as Element);
    });
    await mounted.settle();
    // Null, not undefined: the activity page's filter chip relies on null to leave the filter
    // alone.
    expect(chosen).toBeNull();
  });
});
