import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { Faker } from "@faker-js/faker";
import { standInPicture } from "./sample_pictures";

// The sample company's people: a few hundred full records with managers, offices, skills and
// the cases a client must cope with. Everything comes from the caller's seeded faker and a fixed
// reference date, so a workspace has the same people on every start.

export const samplePeopleCount = 300;
const referenceDate = new Date("2025-01-06T09:00:00Z");

/** People with a particular shape, by id. */
export const samplePeopleCases = {
  /** Born on 29 February. */
  leapDayBirthday: "user-0007",
  /** No photo at all. */
  noPhoto: "user-0008",
  /** Deleted: the service answers 404 for them. */
  deleted: "user-0009",
  /** Three words in the name: two given names. */
  twoGivenNames: "user-0011",
} as const;

const offices = [
  { locality: "Berlin", region: "Berlin", country: "Germany" },
  { locality: "Lisbon", region: "Lisboa", country: "Portugal" },
  { locality: "Austin", region: "Texas", country: "United States" },
  { locality: "Toronto", region: "Ontario", country: "Canada" },
  { locality: "Manila", region: "Metro Manila", country: "Philippines" },
  { locality: "Osaka", region: "Osaka", country: "Japan" },
];
const departments = ["Engineering", "Design", "Sales", "Finance", "People", "Support", "Legal"];
const skills = [
  "TypeScript",
  "Design",
  "Sales",
  "Negotiation",
  "Accounting",
  "Public speaking",
  "SQL",
  "Hiring",
  "Kotlin",
  "Research",
];
const hobbies = ["Climbing", "Chess", "Baking", "Cycling", "Photography", "Gardening", "Running"];
const languages = ["English", "German", "Portuguese", "Spanish", "Japanese", "French", "Tagalog"];
const pronouns = ["she/her", "he/him", "they/them"];

const idOf = (n: number) => `user-${String(n + 1).padStart(4, "0")}`;
const seconds = (date: Date) => BigInt(Math.floor(date.getTime() / 1000));
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, "");

/** Midnight UTC of the date's UTC day: the service sends join dates as days. */
function utcDay(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

/** "MMDD", as the service sends birth dates. */
function birthDateText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}`;
}

/** A name and e-mail given by the caller instead of the faker's. */
export interface FixedPerson {
  givenName: string;
  familyName: string;
  email: string;
}

/** The person at position `n` of the directory. */
export function samplePerson(
  faker: Faker,
  workspace: string,
  n: number,
  fixed?: FixedPerson,
): pb.Worker {
  const userId = idOf(n);
  const family = fixed?.familyName ?? faker.person.lastName();
  const given =
    fixed?.givenName ??
    (userId === samplePeopleCases.twoGivenNames
      ? `${faker.person.firstName()} ${faker.person.firstName()}`
      : faker.person.firstName());
  const name = `${given} ${family}`;
  const role = faker.person.jobTitle();
  const email = fixed?.email ?? `${slug(given)}.${slug(family)}.${n + 1}@${workspace}.example`;
  const office = offices[n % offices.length];
  const joined = utcDay(faker.date.past({ years: 8, refDate: referenceDate }));
  const born = faker.date.birthdate({ min: 22, max: 64, mode: "age", refDate: referenceDate });
  const birthDate = userId === samplePeopleCases.leapDayBirthday ? "0229" : birthDateText(born);
  const photo = userId === samplePeopleCases.noPhoto ? "" : standInPicture("people", userId);
  const alias = n % 7 === 3 ? given.slice(0, 3) : "";
  const banner = n % 4 === 0 ? standInPicture("banners", userId) : "";
  const summary = n % 10 === 5 ? "<p></p>" : `<p>${faker.lorem.sentence()}</p>`;
  const handle = slug(`${given}${family}`).slice(0, 15);
  const personal = n % 9 === 1;
  return create(pb.WorkerSchema, {
    userId,
    name,
    role,
    // A tree: everyone reports to someone who came before them.
    managerId: n === 0 ? undefined : idOf(faker.number.int({ min: 0, max: n - 1 })),
    companyEmail: email,
    avatarUrl: photo,
    bannerUrl: banner,
    summary,
    alias,
    joinDate: seconds(joined),
    birthDate,
    active: userId !== samplePeopleCases.deleted,
    workerType: pb.WorkerType.CUSTOMER_WORKER,
    accessType: pb.WorkerAccessType.FULL,
    dataSource: n % 5 === 2 ? pb.DataSource.DATA_SOURCE_SCIM : pb.DataSource.DATA_SOURCE_VELMORA,
    coreSchema: create(pb.CoreWorkerSchema, {
      name: create(pb.WorkerNameSchema, { givenName: given, familyName: family, formatted: name }),
      nickName: alias,
      title: role,
      userType: create(pb.UserTypeSchema, {
        stringValue: n % 12 === 0 ? "Contractor" : "Employee",
      }),
      // Some people list a private address first; the work address is the primary one.
      emails: [
        ...(personal
          ? [
              create(pb.WorkerEmailSchema, {
                isPrimary: false,
                value: `${slug(given)}@home.example`,
              }),
            ]
          : []),
        create(pb.WorkerEmailSchema, { isPrimary: true, value: email }),
      ],
      phoneNumbers: [
        create(pb.WorkerPhoneNumberSchema, {
          isPrimary: true,
          value: faker.phone.number({ style: "international" }),
        }),
      ],
      ims:
        n % 3 === 0
          ? [
              create(pb.WorkerImsSchema, {
                type: create(pb.ImsTypeSchema, { type: pb.ImsTypeEnum.SLACK }),
                slackValue: create(pb.ImsSlackSchema, {
                  userId: `U${String(n + 1).padStart(8, "0")}`,
                }),
              }),
            ]
          : [],
      photos:
        photo === "" ? [] : [create(pb.WorkerPhotoSchema, { isPrimary: true, urlValue: photo })],
      addresses: [create(pb.AddressSchema, { isPrimary: true, ...office })],
    }),
    customExtension: create(pb.CustomExtensionWorkerSchema, {
      summary,
      bannerUrl: banner,
      joinDate: seconds(joined),
      birthDate,
      genderPronoun: faker.helpers.arrayElement(pronouns),
      zoomId: n % 4 === 1 ? `https://zoom.example/j/${900_000 + n}` : "",
      linkedinUrl: `https://www.linkedin.com/in/${handle}`,
      twitterUrl: n % 3 === 1 ? `https://twitter.com/${handle}` : "",
      github: n % 5 === 0 ? `https://github.com/${handle}` : "",
      skills: faker.helpers.arrayElements(skills, { min: 1, max: 4 }),
      hobbies: faker.helpers.arrayElements(hobbies, { min: 0, max: 3 }),
      languages: faker.helpers.arrayElements(languages, { min: 1, max: 3 }),
      workHistories: [faker.company.name()],
      educations: n % 2 === 0 ? [`${faker.location.city()} University`] : [],
      nameGameScore: faker.number.int({ min: 0, max: 40 }),
    }),
    enterpriseExtension: create(pb.EnterpriseExtensionWorkerSchema, {
      department: departments[n % departments.length],
    }),
  });
}

export function makeSamplePeople(faker: Faker, workspace: string): pb.Worker[] {
  return Array.from({ length: samplePeopleCount }, (_, n) => samplePerson(faker, workspace, n));
}

/** The short form of a person that lists carry. */
export function workerLiteOf(worker: pb.Worker): pb.WorkerLite {
  return create(pb.WorkerLiteSchema, {
    userId: worker.userId,
    name: worker.name,
    avatarUrl: worker.avatarUrl,
    role: worker.role,
    companyEmail: worker.companyEmail,
    alias: worker.alias,
    bannerUrl: worker.bannerUrl,
    joinDate: worker.joinDate,
    birthDate: worker.birthDate,
    userType: worker.coreSchema?.userType?.stringValue,
  });
}
