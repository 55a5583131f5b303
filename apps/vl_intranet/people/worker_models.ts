import type * as pb from "@api_schema/pb";
import { ValueObject } from "@core/equality/value_object";
import { joinFullName } from "@core/text/names";
import { isNotNullOrBlank } from "@core/text/text_checks";

/** First name, one blank, last name, with the white space at both ends removed. */
export interface WorkerBaseInit {
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly imageUrl: string | null;
}

/** What every person model has; the full name is derived from the names. */
export abstract class WorkerBase extends ValueObject {
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly imageUrl: string | null;

  constructor(init: WorkerBaseInit) {
    super();
    this.userId = init.userId;
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.fullName = joinFullName(init.firstName, init.lastName);
    this.imageUrl = init.imageUrl;
  }

  get props(): readonly unknown[] {
    return [this.userId, this.firstName, this.lastName, this.fullName, this.imageUrl];
  }
}

/** The values a lite worker is built from; the last three may be left out. */
export interface LiteWorkerInit extends WorkerBaseInit {
  readonly cachedAt: Date;
  readonly role: string | null;
  readonly email: string | null;
  readonly joinDate: Date | null;
  readonly birthMonth: number | null;
  readonly birthDayOfMonth: number | null;
  readonly nickName?: string | null;
  readonly bannerUrl?: string | null;
  readonly userType?: string | null;
}

/**
 * The small person model of lists, avatars, pickers and mentions. The cache time and the user
 * type take no part in equality, so a row read again after a refresh that changed neither of
 * the shown fields is the same value.
 */
export class LiteWorker extends WorkerBase {
  readonly cachedAt: Date;
  readonly nickName: string | null;
  readonly role: string | null;
  readonly email: string | null;
  readonly joinDate: Date | null;
  readonly birthMonth: number | null;
  readonly birthDayOfMonth: number | null;
  readonly bannerUrl: string | null;
  readonly userType: string | null;

  constructor(init: LiteWorkerInit) {
    super(init);
    this.cachedAt = init.cachedAt;
    this.nickName = init.nickName ?? null;
    this.role = init.role;
    this.email = init.email;
    this.joinDate = init.joinDate;
    this.birthMonth = init.birthMonth;
    this.birthDayOfMonth = init.birthDayOfMonth;
    this.bannerUrl = init.bannerUrl ?? null;
    this.userType = init.userType ?? null;
  }

  override get props(): readonly unknown[] {
    return [
      ...super.props,
      this.nickName,
      this.role,
      this.email,
      this.joinDate,
      this.birthMonth,
      this.birthDayOfMonth,
      this.bannerUrl,
    ];
  }
}

type TextList = readonly string[] | null;

const noText = null as string | null;
const noList = null as TextList;

/**
 * The profile fields that only a full record carries, each with its empty value, in declaration
 * order: the record's fields, equality and the cache writers all come from this one list.
 */
const workerProfileFieldDefaults = {
  accessType: null as pb.WorkerAccessType | null,
  region: noText,
  locality: noText,
  summary: noText,
  strippedSummary: noText,
  slackId: noText,
  zoomLink: noText,
  phoneNumber: noText,
  genderPronoun: noText,
  twitterUserName: noText,
  linkedinLink: noText,
  spotifyLink: noText,
  githubLink: noText,
  stackOverflowLink: noText,
  behanceLink: noText,
  dribbleLink: noText,
  personalWebsiteLink: noText,
  audioSummaryUrl: noText,
  country: noText,
  dataSource: null as pb.DataSource | null,
  nameGameScore: null as number | null,
  skills: noList,
  hobbies: noList,
  workHistory: noList,
  educationHistory: noList,
  languages: noList,
  customProps1: noList,
  customProps2: noList,
  customProps3: noList,
  department: noText,
};

export type WorkerProfileFields = {
  readonly [K in keyof typeof workerProfileFieldDefaults]: (typeof workerProfileFieldDefaults)[K];
};

/** The names of the profile fields in declaration order: equality and the writers walk them. */
export const workerProfileFieldNames = Object.keys(
  workerProfileFieldDefaults,
) as readonly (keyof WorkerProfileFields)[];

type Optional<T> = { readonly [K in keyof T]?: T[K] };

/**
 * The values a full record is built from: the id, the names, the cache time and the e-mail
 * (which may be null) must be given; everything else defaults to null. A structured-cloned
 * `WorkerEntity` is such a value, so records cross worker threads as plain objects.
 */
export type WorkerEntityInit = Pick<
  LiteWorkerInit,
  "userId" | "firstName" | "lastName" | "cachedAt" | "email"
> &
  Optional<Omit<LiteWorkerInit, "userId" | "firstName" | "lastName" | "cachedAt" | "email">> &
  Optional<WorkerProfileFields>;

/** The profile fields of `WorkerEntity`, declared once above and assigned by its constructor. */
export interface WorkerEntity extends WorkerProfileFields {}

/** The full person record, also the row of the cache table `workers`. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the profile fields come from the interface and the constructor assigns every one
export class WorkerEntity extends LiteWorker {
  constructor(init: WorkerEntityInit) {
    super({
      userId: init.userId,
      firstName: init.firstName,
      lastName: init.lastName,
      imageUrl: init.imageUrl ?? null,
      cachedAt: init.cachedAt,
      role: init.role ?? null,
      email: init.email,
      joinDate: init.joinDate ?? null,
      birthMonth: init.birthMonth ?? null,
      birthDayOfMonth: init.birthDayOfMonth ?? null,
      nickName: init.nickName,
      bannerUrl: init.bannerUrl,
      userType: init.userType,
    });
    const fields = this as Record<keyof WorkerProfileFields, unknown>;
    for (const name of workerProfileFieldNames) {
      fields[name] = init[name] ?? workerProfileFieldDefaults[name];
    }
  }

  /**
   * The cache stores an empty list as NULL and reads it back as null, so the two compare equal:
   * a fetched record then equals its cached copy.
   */
  override get props(): readonly unknown[] {
    return [
      ...super.props,
      ...workerProfileFieldNames.map((name) => {
        const value = this[name];
        return Array.isArray(value) && value.length === 0 ? null : value;
      }),
    ];
  }

  /** Locality, region and country, leaving out missing parts, joined by ", ". */
  get locationLine(): string {
    return [this.locality, this.region, this.country].filter(isNotNullOrBlank).join(", ");
  }

  /** `worker.copyWith.call({ zoomLink: null })`: a copy with some fields replaced. */
  get copyWith(): WorkerEntityCopyWith {
    return new WorkerEntityCopyWith(this);
  }
}

/**
 * The fields a profile edit may replace; the others are kept by every copy. The id and the names
 * take null, which keeps them.
 */
export type WorkerEntityChanges = {
  readonly userId?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
} & Optional<
  Pick<
    WorkerEntityInit,
    | "imageUrl"
    | "nickName"
    | "role"
    | "joinDate"
    | "birthMonth"
    | "birthDayOfMonth"
    | "bannerUrl"
    | "region"
    | "locality"
    | "country"
    | "summary"
    | "slackId"
    | "zoomLink"
    | "phoneNumber"
    | "genderPronoun"
    | "twitterUserName"
    | "linkedinLink"
    | "spotifyLink"
    | "githubLink"
    | "stackOverflowLink"
    | "behanceLink"
    | "dribbleLink"
    | "personalWebsiteLink"
    | "audioSummaryUrl"
    | "nameGameScore"
    | "skills"
    | "hobbies"
    | "workHistory"
    | "educationHistory"
    | "languages"
    | "customProps1"
    | "customProps2"
    | "customProps3"
  >
>;

// A null for these keeps the current value: a record always has an id and names.
const requiredTexts = new Set<string>(["userId", "firstName", "lastName"]);

/**
 * Copies a record with some fields replaced: a field left out (or undefined) keeps its value,
 * an explicit null clears it, except for the id and the names. The e-mail, access type, data
 * source, department, user type, stripped summary and cache time are never replaced.
 */
export class WorkerEntityCopyWith {
  constructor(private readonly entity: WorkerEntity) {}

  call(changes: WorkerEntityChanges = {}): WorkerEntity {
    const replaced: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(changes)) {
      if (value === undefined) continue;
      if (value === null && requiredTexts.has(field)) continue;
      replaced[field] = value;
    }
    return new WorkerEntity({ ...initOf(this.entity), ...replaced });
  }
}

/** The values a record was built from (the full name is derived again). */
export function initOf(entity: WorkerEntity): WorkerEntityInit {
  const init: Record<string, unknown> = {
    userId: entity.userId,
    firstName: entity.firstName,
    lastName: entity.lastName,
    imageUrl: entity.imageUrl,
    cachedAt: entity.cachedAt,
    nickName: entity.nickName,
    role: entity.role,
    email: entity.email,
    joinDate: entity.joinDate,
    birthMonth: entity.birthMonth,
    birthDayOfMonth: entity.birthDayOfMonth,
    bannerUrl: entity.bannerUrl,
    userType: entity.userType,
  };
  for (const name of workerProfileFieldNames) init[name] = entity[name];
  return init as unknown as WorkerEntityInit;
}
