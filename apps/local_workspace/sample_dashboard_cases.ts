import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { sampleCard } from "./sample_dashboard";
import type { SampleWorkspace } from "./sample_data";
import { sampleImagePaths } from "./sample_images";
import { samplePollIds } from "./sample_polls";

// The dashboard cards' odd cases, for tests to put on a dashboard: addresses (full, out of
// range, without a city, not JSON), countdowns, banner colours, images served by the service,
// a custom card, a group that counts more members than it lists, and people with and without
// a role, a place and contact data.

const T = pb.DashboardCardType;
const F = pb.CardMetaDataField;
const S = pb.DashboardCardSize;
const dayMs = 86_400_000;

export const fullAddress = {
  address: "5 Main St",
  city: "Springfield",
  state: "IL",
  postalCode: "62701",
  country: "US",
  lat: 39.7817,
  lng: -89.6501,
};

/** The map cards: full, out of range, titled blank, without a city, and not JSON at all. */
export function mapCardCases(): pb.DashboardCard[] {
  return [
    {
      id: "map-full",
      fields: { [F.TITLE]: "Head office", [F.ADDRESS]: JSON.stringify(fullAddress) },
    },
    {
      id: "map-out-of-range",
      fields: {
        [F.TITLE]: "Far away",
        [F.ADDRESS]: JSON.stringify({ ...fullAddress, lat: 95, lng: 190 }),
      },
    },
    {
      id: "map-no-city",
      fields: { [F.TITLE]: "  ", [F.ADDRESS]: JSON.stringify({ ...fullAddress, city: "" }) },
    },
    { id: "map-not-json", fields: { [F.TITLE]: "Broken", [F.ADDRESS]: "{street: 5" } },
  ].map((c, n) => sampleCard({ id: c.id, type: T.MAP_LOCATION, rank: n + 1, fields: c.fields }));
}

/** A date `days` whole days and two hours after the start of today. */
function daysAhead(days: number, now: Date): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return new Date(start + days * dayMs + 2 * 3_600_000).toISOString();
}

/** Countdowns of 3, 1, 0 and 125 days, the first with a button. */
export function countdownCardCases(now: Date = new Date()): pb.DashboardCard[] {
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  const laterToday = new Date(Math.min(now.getTime() + 60_000, endOfToday.getTime()));
  return [
    ["countdown-3", daysAhead(3, now), "Sign up"],
    ["countdown-1", daysAhead(1, now), ""],
    ["countdown-0", laterToday.toISOString(), ""],
    ["countdown-125", daysAhead(125, now), ""],
  ].map(([id, date, button], n) =>
    sampleCard({
      id: id as string,
      type: T.COUNTDOWN,
      rank: n + 1,
      fields: {
        [F.TITLE]: "Summer party",
        [F.DATE]: date as string,
        [F.BUTTON_TEXT]: button as string,
        [F.LINK]: "https://party.example.org/",
      },
    }),
  );
}

/** Banners in danger red and the company colour, a static image per size, a custom card, a gallery. */
export function rowCardCases(origin: string): pb.DashboardCard[] {
  // The service's own drawings, in the workspace's colours.
  const images = [
    `${origin}${sampleImagePaths.loginImage}`,
    `${origin}${sampleImagePaths.companyLogo}`,
    `${origin}${sampleImagePaths.loginImage}`,
  ];
  return [
    sampleCard({
      id: "banner-danger",
      type: T.CUSTOM_EMERGENCY_BANNER,
      rank: 1,
      fields: {
        [F.DESCRIPTION]: "The car park is closed today, please come by train",
        [F.COLOR]: "3",
      },
    }),
    sampleCard({
      id: "banner-primary",
      type: T.CUSTOM_EMERGENCY_BANNER,
      rank: 2,
      fields: {
        [F.DESCRIPTION]: "Town hall at noon in the atrium",
        [F.COLOR]: "1",
        [F.LINK]: "javascript:alert(1)",
      },
    }),
    ...[S.LARGE, S.MEDIUM, S.SMALL, S.UNSPECIFIED].map((size, n) =>
      sampleCard({
        id: `static-image-${size}`,
        type: T.STATIC_IMAGE,
        rank: 3 + n,
        size,
        fields: {
          [F.IMAGE_URL]: images[n % images.length] as string,
          [F.LINK]: "https://values.example.org/",
        },
      }),
    ),
    sampleCard({
      id: "static-text",
      type: T.CUSTOM_STATIC_CARD,
      rank: 7,
      fields: {
        [F.TITLE]: "Our values",
        [F.DESCRIPTION]: "<p>Be <strong>kind</strong>, be curious.</p>",
        [F.LINK]: "https://values.example.org/",
      },
    }),
    sampleCard({
      id: "gallery",
      type: T.GALLERY,
      rank: 8,
      fields: { [F.GALLERY_IMAGE]: JSON.stringify(images) },
    }),
  ];
}

/** A poll card for each sample poll. */
export function pollCardCases(): pb.DashboardCard[] {
  return Object.values(samplePollIds)
    .filter((id) => id !== samplePollIds.repeated)
    .map((id, n) =>
      sampleCard({ id: `card-${id}`, type: T.POLL, rank: n + 1, fields: { [F.POLL_ID]: id } }),
    );
}

/**
 * An open group that counts 12 members but lists 5 (the others left no record to list), so its
 * card shows five faces and 7 more. Returns its id.
 */
export function groupOfTwelveListingFive(data: SampleWorkspace): string {
  const team = data.teams[2] as pb.Team;
  const members = data.memberships.filter((m) => m.teamId === team.teamId);
  const kept = new Set(members.slice(0, 5).map((m) => m.userId));
  data.memberships = data.memberships.filter((m) => m.teamId !== team.teamId || kept.has(m.userId));
  team.privacySetting = pb.TeamPrivacySetting.OPEN;
  team.numMembers = 12n;
  return team.teamId;
}

/** Two people: one with a role, a place and contact data, one with none of them. Their ids. */
export function featuredPeople(data: SampleWorkspace): { full: string; bare: string } {
  const full = data.workers[3] as pb.Worker;
  const bare = data.workers[4] as pb.Worker;
  bare.role = "";
  bare.companyEmail = "";
  if (bare.coreSchema) {
    bare.coreSchema.title = "";
    bare.coreSchema.emails = [];
    bare.coreSchema.phoneNumbers = [];
    bare.coreSchema.ims = [];
    bare.coreSchema.addresses = [create(pb.AddressSchema, { isPrimary: true })];
  }
  return { full: full.userId, bare: bare.userId };
}
