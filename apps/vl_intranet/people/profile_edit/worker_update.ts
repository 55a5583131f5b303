import * as pb from "@api_schema/pb";
import { clearField, clone, create } from "@bufbuild/protobuf";
import { AppError } from "@core/errors/app_error";
import { isBlank } from "@core/text/text_checks";
import type { WorkerEntity } from "@people/worker_models";

export const maxNameGameScore = 4_294_967_295;

/** The score does not fit the service's unsigned 32-bit field. */
export class NameGameScoreRangeError extends AppError {
  constructor(score: number) {
    super({ report: true, message: `Name game score out of range: ${score}` });
  }

  override get kind(): string {
    return "NameGameScoreRangeError";
  }
}

type Primary = { isPrimary: boolean };

/** The list without its primary entries, then the new primary one. */
function replacePrimary<T extends Primary>(entries: readonly T[], primary: T): T[] {
  return [...entries.filter((entry) => !entry.isPrimary), primary];
}

/** The non-empty texts of the list; null keeps the server's list (a partial row has none). */
function listOrKeep(list: readonly string[] | null, current: string[]): string[] {
  if (list === null) return current;
  return list.filter((value) => value !== "");
}

/**
 * Seconds since 1970 of a join date. The cached date shows the service's UTC day as a local
 * date, so the local time zone's offset is put back before truncating to whole seconds.
 */
export function joinDateSeconds(date: Date): bigint {
  const utc = date.getTime() - date.getTimezoneOffset() * 60_000;
  return BigInt(Math.trunc(utc / 1000));
}

/** "0307" for 7 March. */
export function birthDateText(month: number, day: number): string {
  return `${String(month).padStart(2, "0")}${String(day).padStart(2, "0")}`;
}

/** The social network's profile address of a handle; "" clears it. */
function twitterUrlOf(handle: string, prefix: string): string {
  return handle === "" ? "" : `${prefix}${handle.replaceAll("@", "")}`;
}

export interface WorkerUpdateSettings {
  readonly twitterProfileUrlPrefix: string;
}

function setText<K extends string>(
  target: { [key in K]: string },
  key: K,
  value: string | null,
): void {
  if (value !== null) target[key] = value;
}

/**
 * The update of a person: a copy of the server's record with the edited fields written over it.
 * A field the edit does not hold (null) keeps the server's value, lists included, so a row
 * cached from a list (without the profile's lists) never empties them; the e-mail is never
 * sent, and an address is written only when it has some text.
 */
export function buildWorkerUpdate(
  server: pb.Worker,
  edited: WorkerEntity,
  settings: WorkerUpdateSettings,
): pb.Worker {
  const worker = clone(pb.WorkerSchema, server);
  clearField(worker, pb.WorkerSchema.field.companyEmail);
  worker.coreSchema ??= create(pb.CoreWorkerSchema);
  worker.customExtension ??= create(pb.CustomExtensionWorkerSchema);
  const core = worker.coreSchema;
  const custom = worker.customExtension;

  if (edited.nameGameScore !== null) {
    const score = edited.nameGameScore;
    if (!Number.isInteger(score) || score < 0 || score > maxNameGameScore) {
      throw new NameGameScoreRangeError(score);
    }
    custom.nameGameScore = score;
  }
  if (edited.imageUrl !== null) {
    core.photos = replacePrimary(
      core.photos,
      create(pb.WorkerPhotoSchema, {
        isPrimary: true,
        type: { type: pb.PhotoTypeEnum.PHOTO },
        urlValue: edited.imageUrl,
      }),
    );
  }
  setText(custom, "bannerUrl", edited.bannerUrl);
  core.name = create(pb.WorkerNameSchema, {
    familyName: edited.lastName,
    givenName: edited.firstName,
  });
  if (edited.email !== null) {
    core.emails = replacePrimary(
      core.emails,
      create(pb.WorkerEmailSchema, {
        isPrimary: true,
        type: { type: pb.EmailTypeEnum.WORK },
        value: edited.email,
      }),
    );
  }
  setText(core, "title", edited.role);
  custom.skills = listOrKeep(edited.skills, custom.skills);
  custom.hobbies = listOrKeep(edited.hobbies, custom.hobbies);
  setText(custom, "summary", edited.summary);
  custom.educations = listOrKeep(edited.educationHistory, custom.educations);
  custom.workHistories = listOrKeep(edited.workHistory, custom.workHistories);
  setText(custom, "audioSummaryUrl", edited.audioSummaryUrl);
  setText(custom, "zoomId", edited.zoomLink);
  const { locality, region, country } = edited;
  if (
    locality !== null &&
    region !== null &&
    country !== null &&
    ![locality, region, country].every(isBlank)
  ) {
    core.addresses = replacePrimary(
      core.addresses,
      create(pb.AddressSchema, {
        isPrimary: true,
        type: { type: pb.AddressTypeEnum.WORK },
        locality,
        region,
        country,
      }),
    );
  }
  if (edited.phoneNumber !== null) {
    core.phoneNumbers = replacePrimary(
      core.phoneNumbers,
      create(pb.WorkerPhoneNumberSchema, {
        isPrimary: true,
        type: { type: pb.PhoneNumberTypeEnum.WORK },
        displayValue: edited.phoneNumber,
        value: edited.phoneNumber,
      }),
    );
  }
  if (edited.joinDate !== null) custom.joinDate = joinDateSeconds(edited.joinDate);
  setText(core, "nickName", edited.nickName);
  if (edited.birthMonth !== null && edited.birthDayOfMonth !== null) {
    custom.birthDate = birthDateText(edited.birthMonth, edited.birthDayOfMonth);
  }
  setText(custom, "genderPronoun", edited.genderPronoun);
  custom.languages = listOrKeep(edited.languages, custom.languages);
  setText(custom, "linkedinUrl", edited.linkedinLink);
  if (edited.twitterUserName !== null) {
    custom.twitterUrl = twitterUrlOf(edited.twitterUserName, settings.twitterProfileUrlPrefix);
  }
  setText(custom, "github", edited.githubLink);
  setText(custom, "spotify", edited.spotifyLink);
  setText(custom, "stackOverflow", edited.stackOverflowLink);
  setText(custom, "behance", edited.behanceLink);
  setText(custom, "dribbble", edited.dribbleLink);
  setText(custom, "personalWebsite", edited.personalWebsiteLink);
  custom.customPropertyStrings1 = listOrKeep(edited.customProps1, custom.customPropertyStrings1);
  custom.customPropertyStrings2 = listOrKeep(edited.customProps2, custom.customPropertyStrings2);
  custom.customPropertyStrings3 = listOrKeep(edited.customProps3, custom.customPropertyStrings3);
  return worker;
}
