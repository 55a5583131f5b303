import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import type { WorkerLiteFields } from "@api_schema/worker_lite_fields";
import { logSevere, logWarning } from "@core/logging/log";
import { dateTimeFromEpochSecondsOrNull } from "@core/text/dates";
import { firstNamesOf, lastNameOf } from "@core/text/names";
import { stripHtml } from "@core/text/strip_html";
import { httpTextOrEmpty, isBlank, nullIfEmpty } from "@core/text/text_checks";
import type { PeopleSettings } from "./people_settings";
import { LiteWorker, WorkerEntity } from "./worker_models";
import { storedSummaryOf } from "./worker_summary";

export const blankUserIdMessage = "WorkerLite has blank userId";

export interface WorkerMappingOptions {
  /** The clock of the cache time; the current time when left out. */
  readonly now?: Date;
}

const decimal = /^[+-]?\d+$/;

function parseDecimal(text: string): number | null {
  return decimal.test(text) ? Number.parseInt(text, 10) : null;
}

/** The birth date text of the service (month, then day, four digits) or null when unusable. */
function birthDateParts(birthDate: string): string | null {
  if (birthDate === "") return null;
  if (birthDate.length !== 4) {
    logSevere(`Expected worker.birthDate to be of length 4 but received ${birthDate}.`);
    return null;
  }
  return birthDate;
}

/** The month of a "MMDD" birth date; no range check, as the service's values pass through. */
export function birthMonthFrom(birthDate: string): number | null {
  const text = birthDateParts(birthDate);
  if (text === null) return null;
  const month = parseDecimal(text.slice(0, 2));
  if (month === null) logSevere(`Unable to parse birth month from ${birthDate}`);
  return month;
}

export function birthDayOfMonthFrom(birthDate: string): number | null {
  const text = birthDateParts(birthDate);
  if (text === null) return null;
  const day = parseDecimal(text.slice(2, 4));
  if (day === null) logSevere(`Unable to parse birth day of month from ${birthDate}`);
  return day;
}

/** The date-time whose local wall-clock time is the instant's UTC wall-clock time. */
export function utcDateAsLocal(date: Date): Date {
  return new Date(date.getTime() + date.getTimezoneOffset() * 60_000);
}

/** A join date in seconds (0 for none), shown as its UTC calendar day in every time zone. */
export function joinDateFrom(seconds: bigint): Date | null {
  const instant = dateTimeFromEpochSecondsOrNull(seconds);
  return instant === null ? null : utcDateAsLocal(instant);
}

function hasUsableId(userId: string): boolean {
  if (!isBlank(userId)) return true;
  logWarning(blankUserIdMessage);
  return false;
}

/** A person of a list, or null for a blank user id. */
export function liteWorkerFromProto(
  worker: WorkerLiteFields,
  options: WorkerMappingOptions = {},
): LiteWorker | null {
  if (!hasUsableId(worker.userId)) return null;
  return new LiteWorker({
    userId: worker.userId,
    cachedAt: options.now ?? new Date(),
    firstName: firstNamesOf(worker.name) ?? "",
    lastName: lastNameOf(worker.name) ?? "",
    imageUrl: httpTextOrEmpty(worker.avatarUrl),
    nickName: worker.alias,
    role: worker.role,
    email: worker.companyEmail,
    bannerUrl: worker.bannerUrl,
    userType: worker.userType,
    joinDate: joinDateFrom(worker.joinDate),
    birthMonth: birthMonthFrom(worker.birthDate),
    birthDayOfMonth: birthDayOfMonthFrom(worker.birthDate),
  });
}

function primaryOf<T extends { isPrimary: boolean }>(entries: readonly T[]): T | undefined {
  return entries.find((entry) => entry.isPrimary);
}

function slackIdOf(core: pb.CoreWorker): string | null {
  const slack = core.ims.find((ims) => ims.type?.type === pb.ImsTypeEnum.SLACK);
  return slack === undefined ? null : nullIfEmpty(slack.slackValue?.userId);
}

/** The handle ("@name") of a profile address; an address without the prefix passes through. */
export function twitterHandleOf(url: string, prefix: string): string {
  return prefix === "" ? url : url.replace(prefix, "@");
}

/** The cache time of a full record: the current minute. */
function minuteOf(now: Date): Date {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  return minute;
}

/** The full record of a person, or null for a blank user id. */
export function workerEntityFromProto(
  worker: pb.Worker,
  settings: PeopleSettings,
  options: WorkerMappingOptions = {},
): WorkerEntity | null {
  if (!hasUsableId(worker.userId)) return null;
  const core = orEmpty(pb.CoreWorkerSchema, worker.coreSchema);
  const custom = orEmpty(pb.CustomExtensionWorkerSchema, worker.customExtension);
  const enterprise = orEmpty(pb.EnterpriseExtensionWorkerSchema, worker.enterpriseExtension);
  const name = orEmpty(pb.WorkerNameSchema, core.name);
  const address = primaryOf(core.addresses);
  const summary = storedSummaryOf(custom.summary);
  return new WorkerEntity({
    userId: worker.userId,
    cachedAt: minuteOf(options.now ?? new Date()),
    firstName: name.givenName,
    lastName: name.familyName,
    nickName: core.nickName,
    role: core.title,
    userType: orEmpty(pb.UserTypeSchema, core.userType).stringValue,
    imageUrl: httpTextOrEmpty(primaryOf(core.photos)?.urlValue ?? ""),
    email: primaryOf(core.emails)?.value ?? null,
    phoneNumber: nullIfEmpty(primaryOf(core.phoneNumbers)?.value),
    slackId: slackIdOf(core),
    region: address?.region ?? null,
    locality: address?.locality ?? null,
    country: address?.country ?? null,
    summary,
    strippedSummary: stripHtml(summary),
    joinDate: joinDateFrom(custom.joinDate),
    birthMonth: birthMonthFrom(custom.birthDate),
    birthDayOfMonth: birthDayOfMonthFrom(custom.birthDate),
    bannerUrl: custom.bannerUrl,
    genderPronoun: custom.genderPronoun,
    audioSummaryUrl: custom.audioSummaryUrl,
    zoomLink: nullIfEmpty(custom.zoomId),
    linkedinLink: custom.linkedinUrl,
    githubLink: custom.github,
    spotifyLink: custom.spotify,
    stackOverflowLink: custom.stackOverflow,
    behanceLink: custom.behance,
    dribbleLink: custom.dribbble,
    personalWebsiteLink: custom.personalWebsite,
    twitterUserName: twitterHandleOf(custom.twitterUrl, settings.twitterProfileUrlPrefix),
    nameGameScore: custom.nameGameScore,
    skills: [...custom.skills],
    hobbies: [...custom.hobbies],
    workHistory: [...custom.workHistories],
    educationHistory: [...custom.educations],
    languages: [...custom.languages],
    customProps1: [...custom.customPropertyStrings1],
    customProps2: [...custom.customPropertyStrings2],
    customProps3: [...custom.customPropertyStrings3],
    department: enterprise.department,
    accessType: worker.accessType,
    dataSource: worker.dataSource,
  });
}
