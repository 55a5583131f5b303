import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { TableDefinition } from "@cache_db/schema/table_definition";
import { eventsTable, postsTable } from "@cache_db/schema/tables/content_item_tables";
import { EventRowSmall } from "@content/events/cards/event_rows";
import { eventLiteToEventEntity } from "@content/events/events_mapping";
import { RouteArguments } from "@core/container/route_arguments";
import { CachedLoader } from "@core/loaders/cached_loader";
import { ValueSubject } from "@core/streams/value_subject";
import type { RouteTarget } from "@shell/navigation/navigator";
import { eventSeedArgument } from "@shell/navigation/open_event";
import { routeSeedRow } from "@shell/navigation/route_seed";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { postSeedArgument } from "../../post_page/post_page_services";
import { postEntityFromAnnouncement } from "../../posts_mapping";
import { postEntityOf } from "../../posts_models";
import { FeaturedEventsCard } from "../cards/featured_cards";
import { FeaturedPostItem } from "./featured_post_item";
import { SmallPostRow } from "./small_post_row";

const disposables: { dispose(): void }[] = [];
afterEach(() => {
  cleanup();
  for (const d of disposables.splice(0)) d.dispose();
});

const post = postEntityOf(
  postEntityFromAnnouncement(
    create(pb.AnnouncementLiteSchema, {
      announcementId: "post-3",
      title: "Summer party",
      author: create(pb.WorkerLiteSchema, { userId: "u1", name: "Ada Lovelace" }),
      ownerGroup: create(pb.TeamLiteSchema, { teamId: "g1", name: "Design" }),
    }),
  ),
);
const event = eventLiteToEventEntity(
  create(pb.EventLiteSchema, {
    eventId: "event-7",
    name: "Design review",
    startTime: BigInt(Date.UTC(2031, 2, 7, 9) / 1000),
    endTime: BigInt(Date.UTC(2031, 2, 7, 10) / 1000),
    ownerGroup: create(pb.TeamLiteSchema, { teamId: "g1", name: "Design" }),
  }),
);

function featuredEvents(): ReactNode {
  const loader = new CachedLoader(
    "Failed to fetch featured events!",
    async () => undefined,
    () => new ValueSubject([event]),
  );
  disposables.push(loader);
  return <FeaturedEventsCard loader={loader} cardKey="featured_events" />;
}

interface TileCase {
  view: () => ReactNode;
  tap: string;
  path: string;
  name: string;
  table: TableDefinition;
  row: unknown;
}

const tiles: [string, TileCase][] = [
  [
    "a featured post",
    {
      view: () => <FeaturedPostItem post={post} coverUrl={null} />,
      tap: "Summer party",
      path: "/posts/post-3",
      name: postSeedArgument,
      table: postsTable,
      row: post,
    },
  ],
  [
    "a short list's post",
    {
      view: () => <SmallPostRow post={post} />,
      tap: "Summer party",
      path: "/posts/post-3",
      name: postSeedArgument,
      table: postsTable,
      row: post,
    },
  ],
  [
    "an upcoming event",
    {
      view: () => <EventRowSmall row={event} />,
      tap: "Design review",
      path: "/events/event-7",
      name: eventSeedArgument,
      table: eventsTable,
      row: event,
    },
  ],
  [
    "a featured event",
    {
      view: featuredEvents,
      tap: "View Event",
      path: "/events/event-7",
      name: eventSeedArgument,
      table: eventsTable,
      row: event,
    },
  ],
];

describe("a Home tile hands its row to the page it opens", () => {
  it.each(tiles)("%s", async (_name, tile) => {
    const mounted = await mountWidget(tile.view);
    const opened: RouteTarget[] = [];
    vi.spyOn(mounted.shell.navigator, "pushOrReplace").mockImplementation(async (target) => {
      opened.push(target);
      return undefined;
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: (name) => name.includes(tile.tap) }));
    });
    expect(opened.map((target) => target.path)).toEqual([tile.path]);
    const id = tile.path.split("/").pop() as string;
    const args = new RouteArguments(tile.path, { id }, {}, opened[0]?.arguments);
    // The page takes the very row the tile drew, and only for its own id and table.
    expect(routeSeedRow(args, tile.name, tile.table, id)).toBe(tile.row);
    expect(routeSeedRow(args, tile.name, tile.table, `${id}-other`)).toBeNull();
    const otherTable = tile.table === postsTable ? eventsTable : postsTable;
    expect(routeSeedRow(args, tile.name, otherTable, id)).toBeNull();
  });
});
