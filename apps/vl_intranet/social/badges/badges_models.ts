import type { WorkerLiteFields } from "@api_schema/worker_lite_fields";
import type { CacheRow } from "@cache_db/rows/cache_row";
import type {
  badgeRecipientsTable,
  badgesTable,
  badgeValuesTable,
  companyValuesTable,
} from "@cache_db/schema/tables/recognition_tables";
import type { PackedRecords } from "@core/workers/packed_records";
import type { RecognitionPerson } from "../recognition_person";

/** A badge row: name, icon (an emoji or an image address), description and creation time. */
export type BadgeEntity = CacheRow<typeof badgesTable>;
export type BadgeValueEntity = CacheRow<typeof badgeValuesTable>;
export type CompanyValueEntity = CacheRow<typeof companyValuesTable>;
export type BadgeRecipientEntity = CacheRow<typeof badgeRecipientsTable>;

/** A badge with the company values it stands for; recipients only where an answer listed them. */
export interface BadgeSummaryItem {
  readonly badge: BadgeEntity;
  readonly values: readonly CompanyValueEntity[];
  readonly recipients?: readonly RecognitionPerson[];
}

/** A page of the badges list as plain values, as they cross the decode thread. */
export interface BadgePageRecords {
  readonly badges: readonly {
    readonly fields: BadgeFields;
    /** Each once, and only those the answer describes. */
    readonly valueIds: readonly string[];
    /** Each once, and only those the answer describes. */
    readonly recipientIds: readonly string[];
  }[];
  readonly values: readonly { readonly id: string; readonly title: string }[];
  /** The face of each recipient the answer describes. */
  readonly faces: PackedRecords<RecognitionPerson>;
  /** The recipients, for the people rows. */
  readonly people: PackedRecords<WorkerLiteFields>;
}

/** A page of the badges list as rows and items. */
export interface BadgeCacheBatch {
  readonly badges: readonly BadgeEntity[];
  readonly companyValues: readonly CompanyValueEntity[];
  readonly badgeValues: readonly BadgeValueEntity[];
  readonly badgeRecipients: readonly BadgeRecipientEntity[];
  readonly people: readonly WorkerLiteFields[];
  readonly items: readonly BadgeSummaryItem[];
}

/** The plain fields of a badge, as they cross the decode thread. */
export interface BadgeFields {
  readonly id: string;
  readonly name: string;
  readonly iconText: string;
  readonly description: string;
  readonly createdAt: Date;
}

/** One badge's answer: the badge and its values, plain. */
export interface BadgeDetailInit {
  readonly badge: BadgeFields;
  readonly values: readonly { readonly id: string; readonly title: string }[];
}

/** One badge's answer as rows: the badge, its values and the links between them. */
export interface BadgeDetail {
  readonly badge: BadgeEntity;
  readonly values: readonly CompanyValueEntity[];
  readonly badgeValues: readonly BadgeValueEntity[];
}
