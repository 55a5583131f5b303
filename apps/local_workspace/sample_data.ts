import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { en, Faker } from "@faker-js/faker";
import { makeRegisteredPerson, makeSignInAccounts, type SignInAccount } from "./sample_accounts";
import { addDashboardSamples } from "./sample_dashboard_people";
import { addDirectoryCases } from "./sample_directory_people";
import { addSampleEvents } from "./sample_events";
import { addProjectCircles, type TeamMembership } from "./sample_groups";
import { addGroupCases } from "./sample_groups_cases";
import { applySampleHome } from "./sample_home_workspaces";
import { makeNavConfig } from "./sample_nav_config";
import { addNotificationInboxes } from "./sample_notifications";
import { addOrgChartCases } from "./sample_org_chart";
import { makeSamplePeople } from "./sample_people";
import { addNameGameLeaders } from "./sample_people_map";
import { addPickerCases } from "./sample_picker_cases";
import { addPostEditorCases } from "./sample_post_editor";
import { addPostPageCases } from "./sample_post_page";
import { addViewerOfPosts, makeSamplePosts } from "./sample_posts";
import { addProfileCases } from "./sample_profile_people";
import { hostileSamplePost, richSamplePost } from "./sample_rich_posts";
import { makeSamplePermissions, makeSampleSettings, type SampleSettings } from "./sample_settings";
import { addShoutOutCases } from "./sample_shout_outs";
import { addShowcaseGroups } from "./sample_showcase";

// The sample company of each workspace, the same on every run: faker under a fixed seed and a
// fixed reference date, so no value depends on the day the service starts.

export const sampleSeed = 20_240_601;
const referenceDate = new Date("2025-01-06T09:00:00Z");
const teamCount = 8;

export interface SampleWorkspace {
  readonly name: string;
  siteTheme: pb.SiteTheme;
  authConfig: pb.AuthConfig;
  companyConfig: pb.CompanyConfig;
  /** Absent: the workspace configured no navigation. */
  navConfig: pb.NavConfig | undefined;
  /** The directory: everyone with a worker record and a user account, deleted ones inactive. */
  workers: pb.Worker[];
  /** People who may sign in but are not in the directory (sample_accounts.ts). */
  accounts: SignInAccount[];
  teams: pb.Team[];
  memberships: TeamMembership[];
  announcements: pb.Announcement[];
  /** Acknowledged must-read posts, as "postId|userId". */
  acknowledgements: Set<string>;
  /** Laid around the day the data is made (sample_events.ts). */
  events: pb.Event[];
  eventRegistrations: pb.EventRegistration[];
  /** Items the users opened, as the audit log received them. */
  auditViews: { userId: string; entity: pb.Entity }[];
  settings: SampleSettings;
  /** Granted system permissions by user id, in the order they are listed. */
  permissions: Map<string, pb.SystemAccessPermissionId[]>;
}

function seedOf(name: string, seed: number): number {
  let hash = seed;
  for (const char of name) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return Math.abs(hash);
}

const seconds = (date: Date) => BigInt(Math.floor(date.getTime() / 1000));
const idOf = (prefix: string, n: number) => `${prefix}-${String(n + 1).padStart(4, "0")}`;

export function liteOf(worker: pb.Worker): pb.WorkerLite {
  return create(pb.WorkerLiteSchema, {
    userId: worker.userId,
    name: worker.name,
    avatarUrl: worker.avatarUrl,
    role: worker.role,
    companyEmail: worker.companyEmail,
    joinDate: worker.joinDate,
    birthDate: worker.birthDate,
  });
}

/** A group's tabs as a workspace sets them up; no faker call, so no other sample value moves. */
function generatedTeamNav(): pb.TeamExtension {
  const items: readonly (readonly [string, boolean])[] = [
    ["Posts", true],
    ["Events", false],
    ["Pages", false],
    ["Members", false],
    ["About", false],
  ];
  return create(pb.TeamExtensionSchema, {
    teamNavConfig: items.map(([itemName, isHome]) =>
      create(pb.TeamNavConfigSchema, { itemName, isHome }),
    ),
  });
}

function makeTeams(faker: Faker, workers: pb.Worker[]) {
  const teams: pb.Team[] = [];
  const memberships: TeamMembership[] = [];
  for (let n = 0; n < teamCount; n += 1) {
    const teamId = idOf("team", n);
    const members = faker.helpers.arrayElements(workers, { min: 3, max: 12 });
    members.forEach((worker, i) => {
      const role = i === 0 ? pb.MemberRole.TEAM_OWNER : pb.MemberRole.MEMBER_ROLE_UNSPECIFIED;
      memberships.push({ teamId, userId: worker.userId ?? "", role });
    });
    teams.push(
      create(pb.TeamSchema, {
        teamId,
        name: `${faker.commerce.department()} ${faker.word.noun()}`,
        summary: faker.company.catchPhrase(),
        privacySetting: n % 3 === 2 ? pb.TeamPrivacySetting.CLOSED : pb.TeamPrivacySetting.OPEN,
        active: true,
        numMembers: BigInt(members.length),
        created: seconds(faker.date.past({ years: 3, refDate: referenceDate })),
        extension: generatedTeamNav(),
      }),
    );
  }
  return { teams, memberships };
}

/** The rich-content sample posts, after the generated ones. */
function makeRichPosts(workers: pb.Worker[]) {
  const author = workers[0] ? liteOf(workers[0]) : undefined;
  return [richSamplePost, hostileSamplePost].map((post, n) =>
    create(pb.AnnouncementSchema, {
      announcementId: `rich-${n + 1}`,
      title: post.title,
      summary: post.title,
      body: post.body,
      author,
      creator: author,
      publisher: author,
      created: seconds(referenceDate),
      lastPublished: seconds(referenceDate),
      active: true,
    }),
  );
}

/** The sample drawn in a pale yellow, the accent that text beside and on it reads worst with. */
export const paleAccentWorkspace = "sandbox";
export const paleAccentColor = "#F7E98E";

export function makeSampleWorkspace(
  name: string,
  seed: number = sampleSeed,
  now: Date = new Date(),
): SampleWorkspace {
  const faker = new Faker({ locale: [en] });
  faker.seed(seedOf(name, seed));
  const companyName = faker.company.name();
  const workers = makeSamplePeople(faker, name);
  const { teams, memberships } = makeTeams(faker, workers);
  const workspace: SampleWorkspace = {
    name,
    siteTheme: create(pb.SiteThemeSchema, {
      productName: "Velmora",
      companyName,
      mainColor: faker.color.rgb({ format: "hex", casing: "upper" }),
      secondaryColor: faker.color.rgb({ format: "hex", casing: "upper" }),
      workersAlias: "Colleagues",
      glossaryName: "Company Lexicon",
      welcomeMessage: `Welcome to ${companyName}`,
    }),
    authConfig: create(pb.AuthConfigSchema, { allowSelfSignup: false }),
    companyConfig: create(pb.CompanyConfigSchema, {
      velmoraSupportEmail: `support@${name}.example`,
    }),
    navConfig: makeNavConfig(),
    workers,
    accounts: makeSignInAccounts(name),
    teams,
    memberships,
    announcements: [
      ...makeSamplePosts(
        { authors: workers.map(liteOf), groups: teams },
        seedOf(`${name}/posts`, seed),
        now,
      ),
      ...makeRichPosts(workers),
    ],
    acknowledgements: new Set(),
    events: [],
    eventRegistrations: [],
    auditViews: [],
    settings: makeSampleSettings(name),
    permissions: makeSamplePermissions(workers),
  };
  addProjectCircles(workspace.teams, workspace.memberships, workers, seconds(referenceDate));
  addSampleEvents(workspace, now);
  addDashboardSamples(workspace, now);
  // Last, so the people before it keep their groups, posts and permissions.
  workers.push(makeRegisteredPerson(name, seedOf(`${name}/registered`, seed)));
  addViewerOfPosts(workspace, workers.at(-1)?.userId ?? "");
  addPostPageCases(workspace, now);
  addPostEditorCases(workspace, now);
  addPickerCases(workspace, seconds(referenceDate));
  addDirectoryCases(workspace);
  addProfileCases(workspace);
  addOrgChartCases(workspace);
  addShoutOutCases(workspace);
  addGroupCases(workspace, seconds(referenceDate));
  addShowcaseGroups(workspace, seconds(referenceDate), now);
  addNotificationInboxes(workspace, now);
  addNameGameLeaders(workspace);
  applySampleHome(name, workspace.navConfig);
  // Set after every draw, so the sample's other data stay what the seed made them.
  if (name === paleAccentWorkspace) workspace.siteTheme.mainColor = paleAccentColor;
  return workspace;
}
