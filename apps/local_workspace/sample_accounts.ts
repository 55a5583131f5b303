import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { en, Faker } from "@faker-js/faker";
import { samplePeopleCount, samplePerson } from "./sample_people";

// The people who sign in to every sample workspace, one for each answer the app's sign-in
// completion meets. Their addresses are fixed: `<local part>@<workspace>.example`. Each of them
// can sign in at the OpenID provider, on the SAML page and by magic link; `users/check` tells
// them apart.

export type SampleAccountKind =
  | "registered"
  | "noWorker"
  | "noUser"
  | "noUserInactive"
  | "guest"
  | "inactive";

export interface SampleAccount {
  localPart: string;
  givenName: string;
  familyName: string;
  /** What `users/check` answers for them. */
  about: string;
}

export const sampleAccounts: Readonly<Record<SampleAccountKind, SampleAccount>> = {
  registered: {
    localPart: "registered",
    givenName: "Rita",
    familyName: "Registered",
    about: "a registered user: user id and worker",
  },
  noWorker: {
    localPart: "no.worker",
    givenName: "Noel",
    familyName: "Newcomer",
    about: "no worker record: hasWorker unset, no worker",
  },
  noUser: {
    localPart: "no.user",
    givenName: "Ines",
    familyName: "Invited",
    about: "an active worker record without a user account",
  },
  noUserInactive: {
    localPart: "no.user.inactive",
    givenName: "Otto",
    familyName: "Onhold",
    about: "an inactive worker record without a user account",
  },
  guest: {
    localPart: "guest",
    givenName: "Gale",
    familyName: "Guest",
    about: "a guest worker (WORKER_ACCESS_TYPE_GUEST) with a user id",
  },
  inactive: {
    localPart: "inactive",
    givenName: "Dora",
    familyName: "Departed",
    about: "a deactivated account: its worker is inactive and no user id is given",
  },
};

export const sampleAccountKinds = Object.keys(sampleAccounts) as SampleAccountKind[];

export function sampleAccountEmail(workspace: string, kind: SampleAccountKind): string {
  return `${sampleAccounts[kind].localPart}@${workspace}.example`;
}

/** Someone who may sign in but is not in the directory of workers. */
export interface SignInAccount {
  email: string;
  name: string;
  /** Null for a person the service has no worker record of. */
  worker: pb.Worker | null;
}

const fullName = (account: SampleAccount) => `${account.givenName} ${account.familyName}`;

interface WorkerShape {
  userId?: string;
  active: boolean;
  accessType: pb.WorkerAccessType;
}

function accountWorker(workspace: string, kind: SampleAccountKind, shape: WorkerShape) {
  const account = sampleAccounts[kind];
  const email = sampleAccountEmail(workspace, kind);
  const name = fullName(account);
  return create(pb.WorkerSchema, {
    userId: shape.userId,
    name,
    role: "Consultant",
    companyEmail: email,
    active: shape.active,
    workerType: pb.WorkerType.CUSTOMER_WORKER,
    accessType: shape.accessType,
    dataSource: pb.DataSource.DATA_SOURCE_VELMORA,
    coreSchema: create(pb.CoreWorkerSchema, {
      name: create(pb.WorkerNameSchema, {
        givenName: account.givenName,
        familyName: account.familyName,
        formatted: name,
      }),
      title: "Consultant",
      active: shape.active,
      emails: [create(pb.WorkerEmailSchema, { isPrimary: true, value: email })],
    }),
    customExtension: create(pb.CustomExtensionWorkerSchema),
  });
}

const { FULL, GUEST } = pb.WorkerAccessType;

/** The accounts outside the directory: every kind but the registered user. */
export function makeSignInAccounts(workspace: string): SignInAccount[] {
  const shapes: [SampleAccountKind, WorkerShape | null][] = [
    ["noWorker", null],
    ["noUser", { active: true, accessType: FULL }],
    ["noUserInactive", { active: false, accessType: FULL }],
    ["guest", { userId: "guest-0001", active: true, accessType: GUEST }],
    ["inactive", { userId: "former-0001", active: false, accessType: FULL }],
  ];
  return shapes.map(([kind, shape]) => ({
    email: sampleAccountEmail(workspace, kind),
    name: fullName(sampleAccounts[kind]),
    worker: shape ? accountWorker(workspace, kind, shape) : null,
  }));
}

/**
 * The registered user: a full person at the end of the directory, made with a faker of its own
 * so the rest of the sample data stays as it was.
 */
export function makeRegisteredPerson(workspace: string, seed: number): pb.Worker {
  const faker = new Faker({ locale: [en] });
  faker.seed(seed);
  const { givenName, familyName } = sampleAccounts.registered;
  return samplePerson(faker, workspace, samplePeopleCount, {
    givenName,
    familyName,
    email: sampleAccountEmail(workspace, "registered"),
  });
}
