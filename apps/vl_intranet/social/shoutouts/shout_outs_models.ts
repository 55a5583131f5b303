import type { WorkerLiteFields } from "@api_schema/worker_lite_fields";
import type { CacheRow } from "@cache_db/rows/cache_row";
import type {
  shoutOutRecipientsTable,
  shoutOutsTable,
  shoutOutValuesTable,
} from "@cache_db/schema/tables/recognition_tables";
import type { PackedRecords } from "@core/workers/packed_records";
import type { CompanyValueEntity } from "../badges/badges_models";
import type { RecognitionPerson } from "../recognition_person";

export type ShoutOutEntity = CacheRow<typeof shoutOutsTable>;
export type ShoutOutRecipientEntity = CacheRow<typeof shoutOutRecipientsTable>;
export type ShoutOutValueEntity = CacheRow<typeof shoutOutValuesTable>;

/** A sender or recipient as the cards show them. */
export type ShoutOutPerson = RecognitionPerson;

/** What the screens show of one shout-out. */
export interface ShoutOutDetails {
  readonly entity: ShoutOutEntity;
  readonly sender: ShoutOutPerson;
  readonly recipients: readonly ShoutOutPerson[];
  readonly companyValues: readonly CompanyValueEntity[];
}

/** One shout-out of an answer as plain values, as they cross the decode thread. */
export interface ShoutOutRecord {
  readonly id: string;
  readonly createdAt: Date;
  readonly senderId: string;
  readonly body: string;
  readonly strippedBody: string;
  /** Each named once, in answer order. */
  readonly recipientIds: readonly string[];
  readonly valueIds: readonly string[];
  /** Only those the answer describes. */
  readonly knownRecipientIds: readonly string[];
  readonly knownValueIds: readonly string[];
}

/** A decoded answer before it becomes rows, packed for the trip from the decode thread. */
export interface ShoutOutAnswerRecords {
  readonly shoutOuts: PackedRecords<ShoutOutRecord>;
  /** The face of each person the answer describes; every kept shout-out's sender is one. */
  readonly faces: PackedRecords<ShoutOutPerson>;
  readonly people: PackedRecords<WorkerLiteFields>;
  readonly companyValues: readonly { readonly id: string; readonly title: string }[];
  readonly skippedIds: readonly string[];
  readonly answerCount: number;
}

/**
 * A decoded answer as rows: the shout-outs with their rows and details, the people
 * for the people rows, and the shout-outs left out because the answer lacks their sender.
 */
export interface ShoutOutAnswer {
  readonly entities: readonly ShoutOutEntity[];
  readonly recipients: readonly ShoutOutRecipientEntity[];
  readonly values: readonly ShoutOutValueEntity[];
  readonly people: readonly WorkerLiteFields[];
  readonly companyValues: readonly CompanyValueEntity[];
  readonly details: readonly ShoutOutDetails[];
  readonly skippedIds: readonly string[];
  /** How many shout-outs the answer held, the skipped ones too. */
  readonly answerCount: number;
}

export type ShoutOutListType = "all_shoutouts" | "my_history";
export const shoutOutListTypes: readonly ShoutOutListType[] = ["all_shoutouts", "my_history"];
