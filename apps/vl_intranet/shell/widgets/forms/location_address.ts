// A postal address as the questionnaires and the map cards keep it, with its JSON form, the map
// zoom that suits its precision and its coordinate.

export interface LocationAddress {
  readonly preciseAddress: string | null;
  readonly address: string | null;
  readonly aptNumber: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly country: string | null;
  readonly notes: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** The parts a person edits; the rest is carried over unchanged. */
export type EditableAddressPart =
  | "address"
  | "aptNumber"
  | "city"
  | "state"
  | "postalCode"
  | "notes";

export const emptyLocationAddress: LocationAddress = {
  preciseAddress: null,
  address: null,
  aptNumber: null,
  city: null,
  state: null,
  postalCode: null,
  country: null,
  notes: null,
  lat: null,
  lng: null,
};

/** A copy with one part replaced. */
export function withAddressPart(
  address: LocationAddress,
  part: EditableAddressPart,
  value: string,
): LocationAddress {
  return { ...address, [part]: value };
}

export function locationAddressToJson(address: LocationAddress): Record<string, unknown> {
  return {
    preciseAddress: address.preciseAddress,
    address: address.address,
    aptNumber: address.aptNumber,
    city: address.city,
    state: address.state,
    postalCode: address.postalCode,
    country: address.country,
    notes: address.notes,
    lat: address.lat,
    lng: address.lng,
  };
}

/** A value of the JSON form of an address that is not of its part's type. */
export class LocationAddressFormatError extends Error {
  constructor(key: string) {
    super(`LocationAddress "${key}" has a value of the wrong type`);
    this.name = "LocationAddressFormatError";
  }
}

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
  if (typeof value !== "string") throw new LocationAddressFormatError(key);
  return value;
}

function numberOf(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new LocationAddressFormatError(key);
  }
  return value;
}

/** The address of its JSON form; a part of another type fails the parse. */
export function locationAddressFromJson(json: Record<string, unknown>): LocationAddress {
  const texts = Object.fromEntries(textKeys.map((key) => [key, textOf(json, key)])) as Record<
    (typeof textKeys)[number],
    string | null
  >;
  return { ...texts, lat: numberOf(json, "lat"), lng: numberOf(json, "lng") };
}

const isBlankOrNone = (text: string | null) => text === null || text.trim() === "";

/** Whether the precise address begins with a digit, as a house number does. */
export function preciseAddressStartsWithNumber(address: LocationAddress): boolean {
  const first = [...(address.preciseAddress ?? "")][0];
  return first !== undefined && /^[0-9]$/.test(first);
}

/** The map's zoom for the address's precision: a country, a region, a city, a street. */
export function locationMapZoom(address: LocationAddress): number {
  if (isBlankOrNone(address.state)) return 2;
  if (isBlankOrNone(address.city)) return 4;
  if (isBlankOrNone(address.address) && !preciseAddressStartsWithNumber(address)) return 8;
  return 12;
}

/** The coordinate with latitude kept within ±90 and longitude brought into ±180; or none. */
export function locationLatLng(address: LocationAddress): { lat: number; lng: number } | null {
  if (address.lat === null || address.lng === null) return null;
  const lat = Math.min(90, Math.max(-90, address.lat));
  const wrapped = ((((address.lng + 180) % 360) + 360) % 360) - 180;
  const lng = wrapped === -180 && address.lng > 0 ? 180 : wrapped;
  return { lat, lng };
}
