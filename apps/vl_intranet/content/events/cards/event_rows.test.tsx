import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { EVENT_TRACKER } from "@shell/shell_services";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventLiteToEventEntity } from "../events_mapping";
import { EventRowSmall, eventSmallRowClickEvent } from "./event_rows";

afterEach(cleanup);

const rowOf = (imgUrl: string) =>
  eventLiteToEventEntity(
    create(pb.EventLiteSchema, {
      eventId: "event-7",
      name: "Design review",
      imgUrl,
      startTime: BigInt(Date.UTC(2025, 2, 7, 9) / 1000),
      endTime: BigInt(Date.UTC(2025, 2, 7, 10) / 1000),
      ownerGroup: create(pb.TeamLiteSchema, { teamId: "team-1", name: "Design" }),
    }),
  );

describe("EventRowSmall", () => {
  it.each([
    ["without a picture shows the date badge", "", false],
    ["with a picture shows the thumbnail", "https://img.example/cover.png", true],
  ])("%s", async (_name, imgUrl, thumbnail) => {
    await mountWidget(() => <EventRowSmall row={rowOf(imgUrl)} />);
    const row = document.querySelector("[data-event-row='event-7']") as HTMLElement;
    expect(row.textContent).toContain("Design");
    expect(row.querySelector("[data-event-thumbnail]") !== null).toBe(thumbnail);
    if (!thumbnail) expect(row.querySelector("[data-date-badge]")?.textContent).toBe("MAR7");
  });

  it("logs its click, then opens the event", async () => {
    const mounted = await mountWidget(() => <EventRowSmall row={rowOf("")} />);
    const steps: string[] = [];
    const tracker = mounted.shell.registry.root.get(EVENT_TRACKER);
    vi.spyOn(tracker, "track").mockImplementation((name) => void steps.push(`track ${name}`));
    vi.spyOn(mounted.shell.navigator, "pushOrReplace").mockImplementation(async (target) => {
      steps.push(`open ${typeof target === "string" ? target : target.path}`);
      return undefined;
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Design review" }));
    });
    expect(steps).toEqual([`track ${eventSmallRowClickEvent}`, "open /events/event-7"]);
  });
});
