/*
 * Turns short plain descriptions into dashboard card messages and keeps a set of them for each
 * sample workspace. The first request builds the lists for the workspace itself, one chosen group
 * and the showcase groups; later requests get the same map, so a change made by one caller is seen
 * by the next. Picture addresses are fixed at that first build, so the service's origin has to be
 * set before it. Single cards for tests go through the same conversion but are not stored.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { sampleOriginOf } from "./sample_content_store";
import type { SampleWorkspace } from "./sample_data";
import { samplePicturePrefix } from "./sample_pictures";
import { showcaseGroupsOf } from "./sample_showcase";

// The sample dashboards: the workspace's, with one card of each kind the app shows and one it
// does not, ranked out of answer order; and one group's, with its list cards.

const T = pb.DashboardCardType;
const F = pb.CardMetaDataField;

/** The group whose dashboard is sampled: the one with 103 links. */
export const sampleDashboardGroupIndex = 1;

interface CardSample {
  id: string;
  type: pb.DashboardCardType;
  /**
   * Has to be a whole number, as BigInt throws on a fraction. It is independent of the card's
   * place in the list.
   */
  rank: number;
  size?: pb.DashboardCardSize;
  fields?: Partial<Record<pb.CardMetaDataField, string>>;
}

function cardOf(sample: CardSample, ownerGroupId: string): pb.DashboardCard {
  const fieldData: Record<string, string> = {};
  // The enum keys are numbers, which Object.entries hands back as text, so the map is keyed by
  // field number, not field name.
  for (const [key, value] of Object.entries(sample.fields ?? {})) fieldData[key] = value as string;
  const card = create(pb.DashboardCardSchema, {
    cardId: sample.id,
    type: sample.type,
    size: sample.size ?? pb.DashboardCardSize.MEDIUM,
    orderRank: BigInt(sample.rank),
    metaData: create(pb.DashboardCardMetaDataSchema, { fieldData }),
  });
  // Workspace cards leave the owner unset instead of carrying an empty id.
  if (ownerGroupId !== "") card.ownerGroupId = ownerGroupId;
  return card;
}

/** The workspace dashboard's cards, in answer order; their ranks give another order. */
export function workspaceCardSamples(data: SampleWorkspace): CardSample[] {
  // With fewer than four workers, or no team, the card is still made and its id field is empty
  // text.
  const person = data.workers[3]?.userId ?? "";
  const group = data.teams[0]?.teamId ?? "";
  const image = `${sampleOriginOf(data)}${samplePicturePrefix}scenes/office.svg`;
  // By rank the list would start with card-featured-posts (1), card-banner (2) and
  // card-recent-posts (3), while the answer starts with card-recent-posts. Field values are text
  // only, so the address and the gallery's images are packed as JSON.
  return [
    { id: "card-recent-posts", type: T.POSTS_RECENT, rank: 3 },
    { id: "card-featured-posts", type: T.POSTS_FEATURED, rank: 1 },
    { id: "card-upcoming-events", type: T.EVENTS_UPCOMING, rank: 4 },
    { id: "card-shout-out", type: T.SHOUT_OUT, rank: 5 },
    { id: "card-birthdays", type: T.PEOPLE_BIRTHDAYS, rank: 6 },
    { id: "card-anniversaries", type: T.PEOPLE_ANNIVERSARIES, rank: 7 },
    { id: "card-new-hires", type: T.PEOPLE_NEW_HIRES, rank: 8 },
    { id: "card-featured-pages", type: T.RESOURCES_FEATURED_PAGES, rank: 9 },
    { id: "card-featured-links", type: T.RESOURCES_FEATURED_LINKS, rank: 10 },
    {
      id: "card-banner",
      type: T.CUSTOM_EMERGENCY_BANNER,
      rank: 2,
      fields: { [F.DESCRIPTION]: "The car park is closed today", [F.COLOR]: "3" },
    },
    {
      id: "card-banner-primary",
      type: T.CUSTOM_EMERGENCY_BANNER,
      rank: 11,
      fields: { [F.DESCRIPTION]: "Town hall at noon", [F.COLOR]: "1" },
    },
    { id: "card-calendar", type: T.EVENTS_CALENDAR, rank: 12 },
    { id: "card-name-game", type: T.PEOPLE_NAME_GAME, rank: 13 },
    {
      id: "card-static",
      type: T.CUSTOM_STATIC_CARD,
      rank: 14,
      fields: {
        [F.TITLE]: "Our values",
        [F.DESCRIPTION]: "<p>Be kind, be curious.</p>",
        [F.COLOR]: "7",
        [F.BUTTON_TEXT]: "Read more",
        [F.LINK]: "https://values.example.org/",
      },
    },
    {
      id: "card-image",
      type: T.STATIC_IMAGE,
      rank: 15,
      size: pb.DashboardCardSize.LARGE,
      fields: { [F.IMAGE_URL]: image, [F.COLOR]: "bright" },
    },
    {
      id: "card-map",
      type: T.MAP_LOCATION,
      rank: 16,
      fields: {
        [F.TITLE]: "Head office",
        [F.ADDRESS]: JSON.stringify({
          address: "5 Main St",
          city: "London",
          state: "England",
          country: "UK",
          lat: 51.5,
          lng: -0.12,
        }),
      },
    },
    { id: "card-featured-events", type: T.EVENTS_FEATURED, rank: 17 },
    { id: "card-person", type: T.PERSON_FEATURED, rank: 18, fields: { [F.PERSON_ID]: person } },
    { id: "card-group", type: T.GROUP_FEATURED, rank: 19, fields: { [F.GROUP_ID]: group } },
    {
      id: "card-countdown",
      type: T.COUNTDOWN,
      rank: 20,
      fields: {
        [F.TITLE]: "Summer party",
        [F.DATE]: "2031-07-01",
        [F.BUTTON_TEXT]: "Sign up",
        [F.LINK]: "https://party.example.org/",
      },
    },
    { id: "card-poll", type: T.POLL, rank: 21, fields: { [F.POLL_ID]: "poll-1" } },
    {
      id: "card-gallery",
      type: T.GALLERY,
      rank: 22,
      fields: { [F.TITLE]: "Offsite", [F.GALLERY_IMAGE]: JSON.stringify([image, image]) },
    },
  ];
}

/**
 * The ids are the same for each group, so a card id is unique only within one dashboard. Here the
 * ranks follow the list order.
 */
function groupCardSamples(): CardSample[] {
  return [
    { id: "group-card-posts", type: T.POSTS_RECENT, rank: 1 },
    { id: "group-card-events", type: T.EVENTS_UPCOMING, rank: 2 },
    { id: "group-card-calendar", type: T.EVENTS_CALENDAR, rank: 3 },
    { id: "group-card-pages", type: T.RESOURCES_FEATURED_PAGES, rank: 4 },
    { id: "group-card-links", type: T.RESOURCES_FEATURED_LINKS, rank: 5 },
    { id: "group-card-new-hires", type: T.PEOPLE_NEW_HIRES, rank: 6 },
    { id: "group-card-name-game", type: T.PEOPLE_NAME_GAME, rank: 7 },
  ];
}

export interface SampleDashboards {
  /** By owner key: the empty text for the workspace, else the group id. */
  readonly cards: Map<string, pb.DashboardCard[]>;
}

/**
 * Held weakly by the workspace object: a new workspace object starts with a fresh set, and the old
 * one can be collected.
 */
const dashboards = new WeakMap<SampleWorkspace, SampleDashboards>();

/** The workspace's sample dashboards, made on first use; tests may change them in place. */
export function sampleDashboardsOf(data: SampleWorkspace): SampleDashboards {
  let found = dashboards.get(data);
  if (found === undefined) {
    const groupId = data.teams[sampleDashboardGroupIndex]?.teamId ?? "";
    // Each list is converted separately, so changing one group's cards in place leaves the other
    // groups' alone. A Map keeps the last entry for a key, so a showcase group that is also the
    // chosen group gets the later list.
    found = {
      cards: new Map([
        ["", workspaceCardSamples(data).map((card) => cardOf(card, ""))],
        [groupId, groupCardSamples().map((card) => cardOf(card, groupId))],
        ...showcaseGroupsOf(data).map(
          ({ teamId }) => [teamId, groupCardSamples().map((card) => cardOf(card, teamId))] as const,
        ),
      ]),
    };
    dashboards.set(data, found);
  }
  return found;
}

/** A card for a test's own dashboard. */
export function sampleCard(card: CardSample, ownerGroupId = ""): pb.DashboardCard {
  // The caller has to put the card into a dashboard's list itself.
  return cardOf(card, ownerGroupId);
}
