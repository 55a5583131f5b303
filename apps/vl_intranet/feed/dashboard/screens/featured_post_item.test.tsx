import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { RecordingAnalytics } from "@platform/analytics";
import { PLATFORM } from "@shell/shell_services";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { postEntityFromAnnouncement } from "../../posts_mapping";
import { postEntityOf } from "../../posts_models";
import { FeaturedPostItem, featuredPostCoverUrl } from "./featured_post_item";

afterEach(cleanup);

function post(imgUrl: string) {
  return postEntityOf(
    postEntityFromAnnouncement(
      create(pb.AnnouncementLiteSchema, {
        announcementId: "post-1",
        title: "Summer party",
        imgUrl,
        author: create(pb.WorkerLiteSchema, { userId: "u1", name: "Ada Lovelace" }),
        ownerGroup: create(pb.TeamLiteSchema, { teamId: "g1", name: "Design" }),
      }),
    ),
  );
}

describe("a featured post tile", () => {
  it.each([
    ["with a picture", "https://x.example/c.png", 1],
    ["without one", "", 0],
  ])("%s is shaded %i times, its texts on the tile", async (_name, url, shades) => {
    const row = post(url);
    await mountWidget(() => <FeaturedPostItem post={row} coverUrl={featuredPostCoverUrl(row)} />);
    expect(document.querySelectorAll("[data-shade]").length).toBe(shades);
    expect(screen.getByText("Summer party")).toBeTruthy();
    expect(screen.getByText("Ada Lovelace")).toBeTruthy();
  });

  it("a tap logs its event", async () => {
    const row = post("");
    const mounted = await mountWidget(() => <FeaturedPostItem post={row} coverUrl={null} />);
    const analytics = mounted.shell.registry.root.get(PLATFORM).analytics as RecordingAnalytics;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /Summer party/ }));
    });
    expect(analytics.events.map((e) => e.name)).toContain("FEATURED_POST_CLICK");
  });
});
