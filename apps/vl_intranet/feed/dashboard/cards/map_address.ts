import { buildSettingOr } from "@core/editions/build_setting";
import { logSevere, stackOf } from "@core/logging/log";
import { formatAddress } from "@core/text/address";
import { isNullOrBlank } from "@core/text/text_checks";
import type { LocationAddress } from "@shell/widgets/forms/location_address";
import { type LatLng, normalizedLatLng } from "@shell/widgets/map/map_geometry";

export const badAddressText = "Failed to parse dashboard card address";

const textKeys = [
  "preciseAddress",
  "address",
  "aptNumber",
  "city",
  "state",
  "postalCode",
  "country",
  "notes",
] as const;

function textOf(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function numberOf(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  return value;
}

/** An address from its JSON object; a field of the wrong type fails. */
export function locationAddressFromJson(json: unknown): LocationAddress {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("The address is not a JSON object");
  }
  const fields = json as Record<string, unknown>;
  const texts = Object.fromEntries(textKeys.map((key) => [key, textOf(fields, key)]));
  return {
    ...(texts as Record<(typeof textKeys)[number], string | null>),
    lat: numberOf(fields, "lat"),
    lng: numberOf(fields, "lng"),
  };
}

/**
 * The address in a card's text: none for a blank text; the one before when the text is not an
 * address object (logged).
 */
export function parseDashboardCardAddress(
  text: string | null | undefined,
  previous: LocationAddress | null,
): LocationAddress | null {
  if (isNullOrBlank(text)) return null;
  try {
    return locationAddressFromJson(JSON.parse(text as string));
  } catch (error) {
    logSevere(badAddressText, { error, stackTrace: stackOf(error) });
    return previous;
  }
}

/** The address's point, latitude held to the poles and longitude wrapped; none without both. */
export function addressLatLng(address: LocationAddress): LatLng | null {
  if (address.lat === null || address.lng === null) return null;
  return normalizedLatLng(address.lat, address.lng);
}

const houseNumberFirst = /^\s*\d/;

/** How close the map comes: nearer the more of the address is known. */
export function addressMapZoom(address: LocationAddress): number {
  if (isNullOrBlank(address.state)) return 2;
  if (isNullOrBlank(address.city)) return 4;
  if (isNullOrBlank(address.address) && !houseNumberFirst.test(address.preciseAddress ?? "")) {
    return 8;
  }
  return 12;
}

/** The outside maps service's host for directions (a setting). */
export function directionsHost(): string {
  return buildSettingOr("VITE_DIRECTIONS_HOST", "www.google.com");
}

/** Directions to the address in the outside maps service; the address is one query value. */
export function directionsUrl(address: LocationAddress, host: string = directionsHost()): string {
  const destination = encodeURIComponent(formatAddress(address));
  return `https://${host}/maps/dir/?api=1&origin=&destination=${destination}`;
}
