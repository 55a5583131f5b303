import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { TeamMembership } from "./sample_groups";
import { standInPicture } from "./sample_pictures";

// The profile's odd cases, laid over existing sample people so that the number of people stays
// what other tests count: full records with and without a chat id, people in five and six
// groups, a person without a banner, a people manager, a chain of managers deeper than the app
// follows, and the badges people hold.

/** People with a particular profile, by id. */
export const profileCases = {
  /** Every profile field set, the chat id sent by the service, custom properties. */
  full: "user-0250",
  /** No chat id from the service; the chat directory knows the e-mail address. */
  chatLookedUp: "user-0251",
  /** No chat id from the service, and the chat directory does not know the address. */
  chatUnknown: "user-0252",
  /** No e-mail address at all. */
  noEmail: "user-0253",
  inFiveGroups: "user-0254",
  inSixGroups: "user-0255",
  /** No banner; the sample workspace has no cover either. */
  noBanner: "user-0257",
  /** No summary, lists, links or join date; a birthday, as every sample person has. */
  sparse: "user-0259",
  /** Holds the people-management permission. */
  peopleManager: "user-0258",
  /** The bottom of a chain of thirty managers. */
  deepest: "user-0290",
  /** The top of that chain. */
  deepTop: "user-0261",
} as const;

export const profileChatIds = {
  full: "U0FULL0250",
  lookedUp: "U0LOOK0251",
} as const;

/** The workspace's own name for the skills property. */
export const profileSkillsTitle = "Expertise";

/** The custom properties the sample workspace configures, in configuration order. */
export const profileCustomProperties: readonly [pb.PersonProp, string][] = [
  [pb.PersonProp.CUSTOM_STRINGS_1, "Team Sport"],
  [pb.PersonProp.CUSTOM_STRINGS_2, "Office Floor"],
];

export interface SampleBadge {
  badge: pb.Badge;
  values: pb.CompanyValueLite[];
  holders: string[];
}

/** What the profile paths read besides the workspace's people. */
export interface ProfileSample {
  badges: SampleBadge[];
  /** The chat service's users by e-mail address. */
  chatDirectory: Map<string, string>;
}

/** The parts of a sample workspace the profile cases change. */
export interface ProfileSampleParts {
  workers: pb.Worker[];
  teams: pb.Team[];
  memberships: TeamMembership[];
  permissions: Map<string, pb.SystemAccessPermissionId[]>;
  settings: { workerProfileConfig: pb.WorkerProfileConfig };
}

const samples = new WeakMap<object, ProfileSample>();

/** The workspace's badges and chat directory; empty for a workspace made without them. */
export function profileSampleOf(data: object): ProfileSample {
  let sample = samples.get(data);
  if (!sample) {
    sample = { badges: [], chatDirectory: new Map() };
    samples.set(data, sample);
  }
  return sample;
}

const referenceSeconds = BigInt(Math.floor(Date.UTC(2024, 10, 4, 9) / 1000));

function value(id: string, title: string): pb.CompanyValueLite {
  return create(pb.CompanyValueLiteSchema, { companyValueId: id, title });
}

function badge(id: string, name: string, icon: string, description: string): pb.Badge {
  return create(pb.BadgeSchema, {
    badgeId: id,
    name,
    icon,
    description,
    created: referenceSeconds,
  });
}

function sampleBadges(): SampleBadge[] {
  const teamwork = value("value-teamwork", "Teamwork");
  const ownership = value("value-ownership", "Ownership");
  const curiosity = value("value-curiosity", "Curiosity");
  const { full, inSixGroups } = profileCases;
  return [
    {
      badge: badge("badge-rocket", "Launch Crew", "🚀", "Shipped a product launch end to end."),
      values: [ownership, teamwork],
      holders: [full, inSixGroups],
    },
    {
      badge: badge(
        "badge-mentor",
        "Mentor",
        standInPicture("badges", "mentor"),
        "Helped a colleague grow.",
      ),
      values: [teamwork],
      holders: [full],
    },
    {
      badge: badge("badge-idea", "Bright Idea", "💡", "Brought an idea that the team adopted."),
      values: [curiosity],
      holders: [full],
    },
    {
      // "http" in the text marks it as an image, but it is no address to open.
      badge: badge("badge-broken", "Odd Icon", "http//not a url", "An icon that fails to parse."),
      values: [],
      holders: [full],
    },
  ];
}

function workerOf(data: ProfileSampleParts, userId: string): pb.Worker {
  const worker = data.workers.find((w) => w.userId === userId);
  if (!worker) throw new Error(`The sample has no ${userId}`);
  return worker;
}

function setChatId(worker: pb.Worker, chatId: string | null): void {
  const core = worker.coreSchema;
  if (!core) return;
  core.ims =
    chatId === null
      ? []
      : [
          create(pb.WorkerImsSchema, {
            type: create(pb.ImsTypeSchema, { type: pb.ImsTypeEnum.SLACK }),
            slackValue: create(pb.ImsSlackSchema, { userId: chatId }),
          }),
        ];
}

function fillFullRecord(worker: pb.Worker): void {
  worker.alias = "Earl";
  if (worker.coreSchema) worker.coreSchema.nickName = "Earl";
  const custom = worker.customExtension;
  if (custom) {
    custom.spotify = "https://open.spotify.com/user/sample";
    custom.github = "https://github.com/sample";
    custom.stackOverflow = "https://stackoverflow.com/users/1/sample";
    custom.behance = "https://www.behance.net/sample";
    custom.dribbble = "https://dribbble.com/sample";
    custom.personalWebsite = "https://sample.example/";
    custom.audioSummaryUrl = "https://audio.acme.example/welcome-0250.mp4";
    custom.twitterUrl = "https://twitter.com/samplehandle";
    custom.zoomId = "https://zoom.example/j/250";
    custom.skills = ["TypeScript", "Public speaking"];
    custom.hobbies = ["Chess", "Climbing"];
    custom.workHistories = ["Initech", "Globex"];
    custom.educations = ["Lisbon University"];
    custom.languages = ["English", "Portuguese"];
    custom.customPropertyStrings1 = ["Cycling", "Chess"];
    custom.customPropertyStrings2 = [];
  }
  setChatId(worker, profileChatIds.full);
}

function emptyProfile(worker: pb.Worker): void {
  worker.summary = "";
  const custom = worker.customExtension;
  if (!custom) return;
  custom.summary = "";
  custom.skills = [];
  custom.hobbies = [];
  custom.workHistories = [];
  custom.educations = [];
  custom.languages = [];
  custom.linkedinUrl = "";
  custom.twitterUrl = "";
  custom.github = "";
  custom.genderPronoun = "";
  custom.joinDate = 0n;
  worker.joinDate = 0n;
  if (worker.coreSchema?.userType) worker.coreSchema.userType.stringValue = "";
}

function relinkDeepChain(data: ProfileSampleParts): void {
  const top = Number(profileCases.deepTop.slice(-4));
  const bottom = Number(profileCases.deepest.slice(-4));
  for (let n = top; n <= bottom; n += 1) {
    const id = `user-${String(n).padStart(4, "0")}`;
    workerOf(data, id).managerId =
      n === top ? "user-0001" : `user-${String(n - 1).padStart(4, "0")}`;
  }
}

/** Exactly `count` memberships for the person, in the first groups of the workspace. */
function joinGroups(data: ProfileSampleParts, userId: string, count: number): void {
  data.memberships = data.memberships.filter((m) => m.userId !== userId);
  for (const team of data.teams.slice(0, count)) {
    data.memberships.push({
      teamId: team.teamId,
      userId,
      role: pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
    });
  }
}

/** Lays the profile cases over the workspace's people. */
export function addProfileCases(data: ProfileSampleParts): void {
  fillFullRecord(workerOf(data, profileCases.full));
  setChatId(workerOf(data, profileCases.chatLookedUp), null);
  setChatId(workerOf(data, profileCases.chatUnknown), null);
  const noEmail = workerOf(data, profileCases.noEmail);
  noEmail.companyEmail = "";
  if (noEmail.coreSchema) noEmail.coreSchema.emails = [];
  setChatId(noEmail, null);
  const noBanner = workerOf(data, profileCases.noBanner);
  noBanner.bannerUrl = "";
  if (noBanner.customExtension) noBanner.customExtension.bannerUrl = "";
  emptyProfile(workerOf(data, profileCases.sparse));
  joinGroups(data, profileCases.inFiveGroups, 5);
  joinGroups(data, profileCases.inSixGroups, 6);
  relinkDeepChain(data);
  data.permissions.set(profileCases.peopleManager, [pb.SystemAccessPermissionId.PEOPLE_MANAGEMENT]);
  const profileConfig = data.settings.workerProfileConfig;
  profileConfig.predefinedPropertiesAlias[pb.PersonProp.SKILL_INTEREST] = create(
    pb.PropertyDetailsSchema,
    { displayName: profileSkillsTitle },
  );
  const properties = profileConfig.customProperties;
  for (const [prop, displayName] of profileCustomProperties) {
    properties[prop] = create(pb.PropertyDetailsSchema, { displayName });
  }
  const sample = profileSampleOf(data);
  sample.badges = sampleBadges();
  const looked = workerOf(data, profileCases.chatLookedUp);
  sample.chatDirectory.set(looked.companyEmail, profileChatIds.lookedUp);
}
