/*
 * Decides by type which boxes are sealed, and derives the list of those types once, at load, from
 * the same table.
 */
import { VelmoraBoxType } from "@core/enums/app_enums";
import type { VelmoraBoxTypeMember } from "@core/fetch_time/key_value_box";

const encryptedBoxTypes: Readonly<Record<VelmoraBoxTypeMember["name"], boolean>> = {
  SESSION_BOX: true,
  RECENT_EMOJI_BOX: false,
  DEVICE_HELPER_BOX: true,
  SEARCH_PLACE_RESULT_CACHED_BOX: false,
  FETCH_TIME_TRACKER: false,
  RAW_PROTO_STORAGE: false,
  SVG_URL_TRACKER: false,
};

/** Whether the box of this type is sealed with the cipher key. */
export function isEncryptedBoxType(type: VelmoraBoxTypeMember): boolean {
  return encryptedBoxTypes[type.name];
}

/**
 * With the table above this holds SESSION_BOX and DEVICE_HELPER_BOX, in the order of the enum's
 * values.
 */
export const encryptedBoxTypeList: readonly VelmoraBoxTypeMember[] =
  VelmoraBoxType.values.filter(isEncryptedBoxType);
