import { buildSettingOr } from "@core/editions/build_setting";
import { logSevere, stackOf } from "@core/logging/log";
import { formatAddress } from "@core/text/address";
import { isNullOrBlank } from "@core/text/text_checks";
import {
  type LocationAddress,
  locationAddressFromJson,
} from "@shell/widgets/forms/location_address";
import { type LatLng, normalizedLatLng } from "@shell/widgets/map/map_geometry";

export const badAddressText = "Failed to parse dashboard card address";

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
    const json: unknown = JSON.parse(text as string);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("The address is not a JSON object");
    }
    return locationAddressFromJson(json as Record<string, unknown>);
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
