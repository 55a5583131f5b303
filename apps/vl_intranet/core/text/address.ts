import { isNotNullOrBlank } from "./text_checks";

/** The address fields of a location, as the API's `LocationAddress` carries them. */
export interface LocationAddressFields {
  preciseAddress?: string | null;
  address?: string | null;
  aptNumber?: string | null;
  city?: string | null;
  state?: string | null;
  postalCode?: string | null;
  country?: string | null;
}

/** One line of an address; the comma stays after the city even when nothing follows it. */
export function formatAddress(location: LocationAddressFields): string {
  if (isNotNullOrBlank(location.preciseAddress)) return location.preciseAddress;
  let line = location.address ?? "";
  const append = (part: string | null | undefined, suffix = "") => {
    if (isNotNullOrBlank(part)) line += ` ${part}${suffix}`;
  };
  append(location.aptNumber);
  append(location.city, ",");
  append(location.state);
  append(location.postalCode);
  append(location.country);
  return line.trim();
}
