/*
 * Converts decoded protobuf answers into cache rows and display details in two steps. The first
 * reduces a response to packed plain records with one shared face per person, a form fit to pass
 * between threads; the second unpacks them and builds the rows and details. A list answer stops
 * after the first step in its decode job and is finished by the API class, while a single answer
 * runs through both at once. They also differ on a missing sender: a list skips that shout-out, a
 * single answer fails.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { packWorkerLites } from "@api_schema/worker_lite_fields";
import { makeRow } from "@cache_db/rows/cache_row";
import {
  companyValuesTable,
  shoutOutRecipientsTable,
  shoutOutsTable,
  shoutOutValuesTable,
} from "@cache_db/schema/tables/recognition_tables";
import { dateTimeFromEpochSeconds } from "@core/text/dates";
import { stripHtml } from "@core/text/strip_html";
import { packRecords, unpackRecords } from "@core/workers/packed_records";
import type { CompanyValueEntity } from "../badges/badges_models";
import { recognitionPersonOf } from "../recognition_person";
import type {
  ShoutOutAnswer,
  ShoutOutAnswerRecords,
  ShoutOutDetails,
  ShoutOutEntity,
  ShoutOutPerson,
  ShoutOutRecipientEntity,
  ShoutOutRecord,
  ShoutOutValueEntity,
} from "./shout_outs_models";

/**
 * The description is null because the answers carry id and title alone. The DAO writes just those
 * two columns, so this null does not overwrite a stored description.
 */
export function companyValueOf(value: { id: string; title: string }): CompanyValueEntity {
  return makeRow(companyValuesTable, { id: value.id, title: value.title, description: null });
}

/**
 * A Set keeps the order of first appearance, so b, a, b becomes b, a.
 */
const unique = (ids: readonly string[]) => [...new Set(ids)];

/**
 * The type check proves that each key exists on the record, not that the list is complete. A field
 * added to ShoutOutRecord has to be added here as well.
 */
const recordKeys = [
  "id",
  "createdAt",
  "senderId",
  "body",
  "strippedBody",
  "recipientIds",
  "valueIds",
  "knownRecipientIds",
  "knownValueIds",
] as const satisfies readonly (keyof ShoutOutRecord)[];
const faceKeys = [
  "userId",
  "name",
  "imageUrl",
] as const satisfies readonly (keyof ShoutOutPerson)[];

/**
 * The shout-outs of an answer with one face per person and one value map for all. A recipient
 * or value named twice is kept once; ids the answer does not describe keep their rows but stay
 * out of the details. A shout-out whose sender the answer lacks is left out when
 * `skipMissingSender` (a list page keeps the rest), else it fails the answer.
 */
export function shoutOutRecordsOf(
  shoutOuts: readonly pb.Shoutout[],
  people: readonly pb.WorkerLite[],
  values: readonly pb.CompanyValueLite[],
  skipMissingSender: boolean,
): ShoutOutAnswerRecords {
  const valueIds = new Set(values.map((v) => v.companyValueId));
  // If a person is listed twice, the later entry wins.
  const faces = new Map(people.map((p) => [p.userId, recognitionPersonOf(p)]));
  const records: ShoutOutRecord[] = [];
  const skippedIds: string[] = [];
  for (const shoutOut of shoutOuts) {
    // The sender is the one person a shout-out cannot be shown without. Skipped ids are collected
    // so that the receiver of the answer can tell them from shout-outs the service did not send.
    if (!faces.has(shoutOut.senderId)) {
      if (!skipMissingSender) throw new Error(`No sender for shoutOut ${shoutOut.shoutoutId}`);
      skippedIds.push(shoutOut.shoutoutId);
      continue;
    }
    // Two lists are kept per kind of link. For recipients u1, u2, u1 with just u1 described,
    // recipientIds is u1, u2 and becomes link rows, while knownRecipientIds is u1 and feeds the
    // details.
    const recipientIds = unique(shoutOut.recipientIds);
    const ownValueIds = unique(shoutOut.companyValueIds);
    records.push({
      id: shoutOut.shoutoutId,
      createdAt: dateTimeFromEpochSeconds(shoutOut.created),
      senderId: shoutOut.senderId,
      body: shoutOut.body,
      strippedBody: stripHtml(shoutOut.body),
      recipientIds,
      valueIds: ownValueIds,
      knownRecipientIds: recipientIds.filter((id) => faces.has(id)),
      knownValueIds: ownValueIds.filter((id) => valueIds.has(id)),
    });
  }
  // Going through a Map leaves one entry per value id, with the last title given.
  const companyValues = new Map(values.map((v) => [v.companyValueId, v.title]));
  // The count is taken from the input and includes skipped shout-outs: ten received with one
  // skipped gives nine records and a count of ten. A pager can thus tell a skipped entry from a
  // short page.
  return {
    shoutOuts: packRecords(records, recordKeys),
    faces: packRecords([...faces.values()], faceKeys),
    people: packWorkerLites(people),
    companyValues: [...companyValues].map(([id, title]) => ({ id, title })),
    skippedIds,
    answerCount: shoutOuts.length,
  };
}

/** The rows and details of a decoded answer. */
export function shoutOutAnswerOf(records: ShoutOutAnswerRecords): ShoutOutAnswer {
  // Both maps are built once, so details that name the same person or value share one object.
  const values = new Map(records.companyValues.map((v) => [v.id, companyValueOf(v)]));
  const faces = new Map(unpackRecords(records.faces).map((face) => [face.userId, face]));
  const entities: ShoutOutEntity[] = [];
  const recipients: ShoutOutRecipientEntity[] = [];
  const valueRows: ShoutOutValueEntity[] = [];
  const details: ShoutOutDetails[] = [];
  for (const record of unpackRecords(records.shoutOuts)) {
    // Every record's sender has a face: a shout-out without one never became a record.
    const sender = faces.get(record.senderId);
    // Narrows the type for the code below; the records made above already guarantee a sender.
    if (sender === undefined) continue;
    const entity = makeRow(shoutOutsTable, {
      id: record.id,
      createdAt: record.createdAt,
      senderId: record.senderId,
      body: record.body,
      strippedBody: record.strippedBody,
    });
    entities.push(entity);
    for (const workerId of record.recipientIds) {
      recipients.push(makeRow(shoutOutRecipientsTable, { shoutOutId: record.id, workerId }));
    }
    for (const valueId of record.valueIds) {
      valueRows.push(makeRow(shoutOutValuesTable, { shoutOutId: record.id, valueId }));
    }
    // The details use the known ids, unlike the rows above. The flatMap with an empty array drops
    // an id that has no match and removes undefined from the element type.
    details.push({
      entity,
      sender,
      recipients: record.knownRecipientIds.flatMap((id) => faces.get(id) ?? []),
      companyValues: record.knownValueIds.flatMap((id) => values.get(id) ?? []),
    });
  }
  return {
    entities,
    recipients,
    values: valueRows,
    people: unpackRecords(records.people),
    companyValues: [...values.values()],
    details,
    skippedIds: records.skippedIds,
    answerCount: records.answerCount,
  };
}

/** A list page, decoded on the worker pool. */
export function decodeShoutOutListResponse(bytes: Uint8Array): ShoutOutAnswerRecords {
  // Returns records and not the finished answer, as the result may have to travel back from a
  // worker.
  const response = decodeMessage(pb.ListShoutoutsResponseSchema, bytes);
  return shoutOutRecordsOf(response.shoutouts, response.people, response.companyValues, true);
}

/** One shout-out's answer; a missing sender fails it. */
export function decodeShoutOutGetResponse(bytes: Uint8Array): ShoutOutAnswer {
  // A message field may be absent in protobuf, so this is checked first and gets an error of its
  // own, apart from the one for a missing sender.
  const response = decodeMessage(pb.GetShoutoutResponseSchema, bytes);
  if (!response.shoutout) throw new Error("The answer holds no shoutOut");
  return shoutOutAnswerOf(
    shoutOutRecordsOf([response.shoutout], response.people, response.companyValues, false),
  );
}
