import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { standInPicture } from "./sample_pictures";

// The workspace's company values, its shout-outs and the badges of its badges page, with the
// odd cases the screens must survive: a shout-out whose sender left, one naming a recipient
// twice, one with a value the workspace no longer has, a badge awarded to 25 people.

export const shoutOutCount = 25;
export const removedSenderId = "worker-left-the-company";
export const badgeListSize = 12;

/** The ids of the shout-outs with odd cases, by what is odd about them. */
export const shoutOutCases = {
  fourRecipients: "shoutout-0001",
  removedSender: "shoutout-0005",
  recipientTwice: "shoutout-0007",
  unknownValue: "shoutout-0009",
} as const;

/** The badge awarded to the most people. */
export const crowdedBadgeId = "badge-list-0001";
export const crowdedBadgeHolders = 25;

export interface RecognitionSample {
  companyValues: pb.CompanyValue[];
  shoutOuts: pb.Shoutout[];
  badges: { summary: pb.Badge; valueIds: string[]; holders: string[] }[];
}

const samples = new WeakMap<object, RecognitionSample>();

/** The workspace's recognition data; empty for a workspace made without it. */
export function recognitionOf(data: object): RecognitionSample {
  let sample = samples.get(data);
  if (!sample) {
    sample = { companyValues: [], shoutOuts: [], badges: [] };
    samples.set(data, sample);
  }
  return sample;
}

const valueTitles: readonly [string, string][] = [
  ["value-teamwork", "Teamwork"],
  ["value-ownership", "Ownership"],
  ["value-curiosity", "Curiosity"],
  ["value-customers", "Customers First"],
  ["value-candour", "Candour"],
  ["value-craft", "Craft"],
];

const referenceSeconds = BigInt(Math.floor(Date.UTC(2025, 0, 6, 9) / 1000));
const day = 86_400n;
const pad = (n: number) => String(n + 1).padStart(4, "0");

function recipientsOf(ids: readonly string[], n: number): string[] {
  const count = n === 0 ? 4 : 1 + (n % 3);
  return Array.from({ length: count }, (_, i) => ids[(n * 5 + i * 11 + 3) % ids.length] as string);
}

/** The parts of a sample workspace the shout-outs read. */
export interface ShoutOutSampleParts {
  workers: pb.Worker[];
}

export function addShoutOutCases(data: ShoutOutSampleParts): void {
  const sample = recognitionOf(data);
  const ids = data.workers.slice(0, 60).map((w) => w.userId);
  if (ids.length === 0) return;
  sample.companyValues = valueTitles.map(([companyValueId, title]) =>
    create(pb.CompanyValueSchema, { companyValueId, title, description: `${title} every day.` }),
  );
  sample.shoutOuts = Array.from({ length: shoutOutCount }, (_, n) => {
    const id = `shoutout-${pad(n)}`;
    const recipients = recipientsOf(ids, n);
    const values = valueTitles.filter((_, i) => (n + i) % 4 === 0).map(([v]) => v);
    return create(pb.ShoutoutSchema, {
      shoutoutId: id,
      created: referenceSeconds - BigInt(n) * day,
      senderId: ids[n % ids.length],
      body: `<p>Thank you for the help with <strong>release ${n + 1}</strong>!</p>`,
      recipientIds: recipients,
      companyValueIds: values,
    });
  });
  const at = (id: string) => sample.shoutOuts.find((s) => s.shoutoutId === id) as pb.Shoutout;
  at(shoutOutCases.removedSender).senderId = removedSenderId;
  const twice = at(shoutOutCases.recipientTwice);
  twice.recipientIds = [ids[4] as string, ids[9] as string, ids[4] as string];
  at(shoutOutCases.unknownValue).companyValueIds = ["value-retired", "value-craft"];
  sample.badges = Array.from({ length: badgeListSize }, (_, n) => {
    const holders =
      n === 0
        ? ids.slice(0, crowdedBadgeHolders)
        : n % 4 === 3
          ? []
          : ids.slice(n * 3, n * 3 + 1 + (n % 5));
    return {
      summary: create(pb.BadgeSchema, {
        badgeId: `badge-list-${pad(n)}`,
        name: `Badge ${n + 1}`,
        icon: n === 2 ? standInPicture("badges", "star") : ["🏆", "🌟", "🎯"][n % 3],
        description: `Awarded for work worth remembering, number ${n + 1}.`,
        created: referenceSeconds - BigInt(n * 30) * day,
      }),
      valueIds: valueTitles.filter((_, i) => (n + i) % 3 === 0).map(([v]) => v),
      holders,
    };
  });
}
