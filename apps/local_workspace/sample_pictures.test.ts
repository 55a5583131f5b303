/*
 * Starts one workspace service for the whole suite and checks its drawn pictures from two sides:
 * over HTTP through rawCall, and by calling samplePictureAt directly. Picture addresses are
 * gathered from the sample data itself, so the hosting test follows what the data really names.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleDashboardsOf } from "./sample_dashboard";
import { samplePictureAt } from "./sample_pictures";
import { profileSampleOf } from "./sample_profile_people";
import { recognitionOf } from "./sample_shout_outs";
import { rawCall } from "./testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

let service: WorkspaceService;
beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());

/** The picture addresses of the people, badges and dashboard cards. */
function pictureAddresses(): string[] {
  const data = service.data("acme");
  const cards = [...sampleDashboardsOf(data).cards.values()].flat();
  // Card fields hold other texts too, and a picture may be missing; the closing filter turns a
  // missing one into an empty text and keeps full http addresses with a picture's ending.
  return [
    ...data.workers.flatMap((w) => [w.avatarUrl, w.bannerUrl]),
    ...profileSampleOf(data).badges.map((b) => b.badge.icon),
    ...recognitionOf(data).badges.map((b) => b.summary.icon),
    ...cards.flatMap((c) => Object.values(c.metaData?.fieldData ?? {})),
  ].filter((text) => /^https?:\/\/.*\.(svg|png|jpe?g)$/.test(text ?? ""));
}

describe("the sample pictures", () => {
  it("are all served by the workspace's own host, as images any page may load and keep", async () => {
    const addresses = [...new Set(pictureAddresses())];
    // Without this floor, an empty list would pass the checks below.
    expect(addresses.length).toBeGreaterThan(50);
    // The closing slash stops an origin that merely starts alike, such as one with a longer port
    // number, from matching, and lets the slice below yield a path without a leading slash.
    const own = `${service.urlOf("acme")}/`;
    expect(addresses.filter((a) => !a.startsWith(own))).toEqual([]);
    // A sample of each kind, not every person.
    const kinds = new Map(addresses.map((a) => [a.split("/").slice(-2, -1)[0], a]));
    // The map is keyed by the folder before the file name, so "/people/user-0001.svg" falls under
    // "people" and the last address of each folder is the one fetched.
    for (const address of kinds.values()) {
      const answer = await rawCall(service.port, address.slice(own.length), { method: "GET" });
      // Pairing the status with its address makes a failure show which picture broke.
      expect([address, answer.status]).toEqual([address, 200]);
      expect(answer.headers["content-type"]).toMatch(/^image\//);
      expect(answer.headers["access-control-allow-origin"]).toBe("*");
      expect(answer.headers["cache-control"]).toMatch(/max-age=\d+/);
    }
  });

  it("leave no copy of an address on the stand-in host, wherever the data copied it", () => {
    const data = service.data("acme");
    // JSON.stringify throws on a bigint and writes a Map as an empty object, so both are
    // converted; otherwise addresses inside maps would go unseen.
    const text = JSON.stringify([data, profileSampleOf(data), recognitionOf(data)], (_k, v) =>
      typeof v === "bigint" ? String(v) : v instanceof Map ? [...v] : v,
    );
    // Shows that picture addresses did reach the text, so the absence checked next means
    // something.
    expect(text).toContain("/sample-pictures/people/");
    expect(text).not.toContain("sample-pictures.invalid");
  });

  it("draw the same picture for the same name and a different one for another", () => {
    const a = samplePictureAt("/sample-pictures/people/user-0001.svg");
    expect(a).toMatch(/^<svg /);
    expect(samplePictureAt("/sample-pictures/people/user-0001.svg")).toBe(a);
    expect(samplePictureAt("/sample-pictures/people/user-0002.svg")).not.toBe(a);
  });

  it.each([
    "/sample-pictures/people/user-0001.png",
    "/sample-pictures/unknown/user-0001.svg",
    "/sample-pictures/people/../x.svg",
    "/sample-pictures/people/%3Cscript%3E.svg",
  ])("names nothing at %s", async (path) => {
    expect(samplePictureAt(path)).toBeNull();
    const answer = await rawCall(service.port, path.slice(1), { method: "GET" });
    expect(answer.status).toBe(404);
  });
});
