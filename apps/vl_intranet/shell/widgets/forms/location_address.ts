// A postal address as the questionnaires collect it; the people feature owns the full type.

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
