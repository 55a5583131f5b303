import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { wrapHtmlBody } from "@rich_content/model/html_import";
import { EVENT_TRACKER } from "@shell/shell_services";
import { badgeMonthText, DateBadge } from "@shell/widgets/cards/date_badge";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EventFeedItem } from "../event_feed_item";
import { eventLiteToEventEntity } from "../events_mapping";
import { EventCard, eventCardClickEvent } from "./event_card";

afterEach(cleanup);

// The rich-content renderer has its own tests and needs the image services; here it only shows
// which blocks the card hands it.
vi.mock("@rich_content/views/html_content_view", () => ({
  HtmlContentView: ({ document }: { document?: { children: readonly unknown[] } | null }) => (
    <div data-preview-blocks={document?.children.length ?? 0} />
  ),
}));

const march7 = new Date(2025, 2, 7, 18, 30);

function itemOf(
  fields: Omit<Partial<pb.EventLite>, "$typeName"> = {},
  body = "<p>Bring a friend and a snack.</p>",
): EventFeedItem {
  const row = eventLiteToEventEntity(
    create(pb.EventLiteSchema, {
      eventId: "event-1",
      name: "Town hall",
      body,
      imgUrl: "https://img.example/cover.png",
      startTime: BigInt(march7.getTime() / 1000),
      endTime: BigInt(march7.getTime() / 1000 + 3600),
      publisher: create(pb.WorkerLiteSchema, { userId: "user-1", name: "Ada Lovelace" }),
      ownerGroup: create(pb.TeamLiteSchema, { teamId: "team-1", name: "Design" }),
      ...fields,
    }),
  );
  return {
    kind: "event",
    itemId: row.id,
    entityType: pb.EntityType.EVENT,
    content: wrapHtmlBody(body),
    row,
  };
}

describe("DateBadge", () => {
  it.each([
    ["7 March", new Date(2025, 2, 7), "MAR", "7"],
    ["the last minute of a year", new Date(2025, 11, 31, 23, 59), "DEC", "31"],
    ["new year's midnight", new Date(2026, 0, 1, 0, 0), "JAN", "1"],
  ])("shows %s as %s over %s", async (_, date, month, day) => {
    await mountWidget(() => <DateBadge date={date} color={0xffea6249} />);
    const badge = document.querySelector("[data-date-badge]") as HTMLElement;
    expect([...badge.children].map((c) => c.textContent)).toEqual([month, day]);
    expect(badgeMonthText(date)).toBe(month);
  });

  it.each([
    ["white", 0xffffffff, "#ffffff", "#000000"],
    ["a dark blue", 0xff1a237e, "#1a237e", "#ffffff"],
    ["a light green, on which white could barely be read", 0xff6ee06e, "#6ee06e", "#263238"],
  ])("writes the month legibly on %s", async (_, color, band, text) => {
    await mountWidget(() => <DateBadge date={march7} color={color} />);
    const month = document.querySelector("[data-date-badge] > span") as HTMLElement;
    expect([month.style.background, month.style.color]).toEqual([band, text]);
  });
});

describe("EventCard", () => {
  const parts = () => ({
    titleBlock: document.querySelector("[data-event-card] [data-title-block]") !== null,
    cover: document.querySelector("[data-event-card] [data-card-cover]") !== null,
    preview: document.querySelector("[data-event-preview] [data-preview-blocks='1']") !== null,
    emptyPreview: document.querySelector("[data-event-preview] [data-preview-blocks='0']") !== null,
    title: screen.getByRole("heading", { name: "Town hall" }).textContent,
    badge: document.querySelector("[data-event-card] [data-date-badge]")?.textContent,
  });

  it.each([
    [
      "a full card",
      false,
      itemOf(),
      {
        titleBlock: true,
        cover: true,
        preview: true,
        title: "Town hall",
        badge: "MAR7",
        emptyPreview: false,
      },
    ],
    [
      "a compact card: header and headline only",
      true,
      itemOf(),
      {
        titleBlock: true,
        cover: false,
        preview: false,
        title: "Town hall",
        badge: "MAR7",
        emptyPreview: false,
      },
    ],
    [
      "a full card of an event with a configurable cover and no image",
      false,
      itemOf({
        imgUrl: "",
        configurableCover: create(pb.ConfigurableCoverSchema, { configurableCoverIcon: "🎉" }),
      }),
      {
        titleBlock: true,
        cover: true,
        preview: true,
        title: "Town hall",
        badge: "MAR7",
        emptyPreview: false,
      },
    ],
    [
      "a full card of an event without description: no empty preview",
      false,
      itemOf({}, ""),
      {
        titleBlock: true,
        cover: true,
        preview: false,
        title: "Town hall",
        badge: "MAR7",
        emptyPreview: false,
      },
    ],
    [
      "a full card of an event without any cover",
      false,
      itemOf({ imgUrl: "cover.png" }),
      {
        titleBlock: true,
        cover: false,
        preview: true,
        title: "Town hall",
        badge: "MAR7",
        emptyPreview: false,
      },
    ],
  ])("%s", async (_, compact, item, expected) => {
    await mountWidget(() => <EventCard item={item} compact={compact} />);
    expect(parts()).toEqual(expected);
    const heading = screen.getByRole("heading", { name: "Town hall" });
    expect(heading.className.includes("limited")).toBe(compact);
  });

  it("a tap logs the click, then opens the event's page", async () => {
    const mounted = await mountWidget(() => <EventCard item={itemOf()} compact={false} />);
    const steps: string[] = [];
    const tracker = mounted.shell.registry.root.get(EVENT_TRACKER);
    vi.spyOn(tracker, "track").mockImplementation((name) => void steps.push(`track ${name}`));
    vi.spyOn(mounted.shell.navigator, "pushOrReplace").mockImplementation(async (target) => {
      steps.push(`open ${typeof target === "string" ? target : target.path}`);
      return undefined;
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("link", { name: /Town hall/ }));
    });
    expect(steps).toEqual([`track ${eventCardClickEvent}`, "open /events/event-1"]);
  });
});

describe("an event card's comment strip", () => {
  it.each([
    ["a full card", {}, false, false, 1],
    ["a compact card", {}, true, false, 0],
    ["an event with its comments off", { disableComments: true }, false, false, 0],
    ["a workspace with event comments off", {}, false, true, 0],
  ])("on %s: %i", async (_name, fields, compact, workspaceOff, strips) => {
    await mountWidget(() => <EventCard item={itemOf(fields)} compact={compact} />, {
      session: () => ({
        accentColors: null,
        secondaryAccentColors: null,
        workspaceConfig: create(pb.WorkspaceConfigSchema, {
          eventConfig: create(pb.EventConfigSchema, { disableComments: workspaceOff }),
        }),
        userIdOrNull: () => null,
      }),
    });
    expect(document.querySelectorAll("[data-comment-preview]").length).toBe(strips);
    if (strips === 1) {
      expect(screen.getByText("Be the first to comment")).toBeTruthy();
      const last = document.querySelector("[data-event-card]")?.lastElementChild;
      expect(last?.matches("[data-comment-preview]")).toBe(true);
    }
  });
});
