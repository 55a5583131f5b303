import * as pb from "@api_schema/pb";
import { CacheTable } from "@cache_db/rows/cache_table";
import { dashboardCardsTable } from "@cache_db/schema/tables/dashboard_tables";
import { AppError } from "@core/errors/app_error";
import { parseISO } from "date-fns";
import type { DashboardCardEntity } from "./dashboard_cards_models";

const F = pb.CardMetaDataField;
const cards = new CacheTable(dashboardCardsTable);

export const badGalleryText = (cardId: string) =>
  `Dashboard card ${cardId} has a gallery that is not a JSON array of texts`;

/** A gallery text that is not a JSON array of texts: the whole list of cards is refused. */
export class DashboardGalleryError extends AppError {
  constructor(cardId: string, source?: unknown) {
    super({ report: true, message: badGalleryText(cardId), source });
  }

  override get kind(): string {
    return "DashboardGalleryError";
  }
}

/** The field's text; a field the server did not send reads as the empty text. */
export function cardMetaDataText(card: pb.DashboardCard, field: pb.CardMetaDataField): string {
  return card.metaData?.fieldData[String(field)] ?? "";
}

const decimal = /^[+-]?\d+$/;

/** The colour option by its number; empty, non-numeric or unknown texts are unspecified. */
export function cardColorOption(card: pb.DashboardCard): pb.ColorFieldOption {
  const text = cardMetaDataText(card, F.COLOR).trim();
  if (!decimal.test(text)) return pb.ColorFieldOption.UNSPECIFIED;
  const option = Number(text) as pb.ColorFieldOption;
  return pb.ColorFieldOptionSchema.value[option] !== undefined
    ? option
    : pb.ColorFieldOption.UNSPECIFIED;
}

/** The ISO 8601 date-time, a date alone read as local midnight; null when empty or unreadable. */
export function cardDate(card: pb.DashboardCard): Date | null {
  const text = cardMetaDataText(card, F.DATE).trim();
  if (text === "") return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The gallery's image URLs; an empty text is no images, anything but an array of texts throws. */
export function cardGalleryImages(card: pb.DashboardCard): string[] {
  const text = cardMetaDataText(card, F.GALLERY_IMAGE);
  if (text === "") return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new DashboardGalleryError(card.cardId, error);
  }
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new DashboardGalleryError(card.cardId);
  }
  return value as string[];
}

export function dashboardCardFromMessage(card: pb.DashboardCard): DashboardCardEntity {
  const text = (field: pb.CardMetaDataField) => cardMetaDataText(card, field);
  return cards.row({
    id: card.cardId,
    ownerGroupId: card.ownerGroupId ?? "",
    type: card.type,
    size: card.size,
    orderRank: Number(card.orderRank),
    metaDataFieldDescription: text(F.DESCRIPTION),
    metaDataFieldLink: text(F.LINK),
    metaDataFieldImageUrl: text(F.IMAGE_URL),
    metaDataFieldTitle: text(F.TITLE),
    metaDataFieldAddress: text(F.ADDRESS),
    metaDataFieldPersonId: text(F.PERSON_ID),
    metaDataFieldGroupId: text(F.GROUP_ID),
    metaDataFieldColor: cardColorOption(card),
    metaDataFieldPollId: text(F.POLL_ID),
    metaDataFieldDate: cardDate(card),
    metaDataFieldButtonText: text(F.BUTTON_TEXT),
    metaDataFieldGalleryImage: cardGalleryImages(card),
  });
}
