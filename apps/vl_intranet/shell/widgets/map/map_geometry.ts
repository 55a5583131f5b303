/** A point on the earth, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The latitude held to the poles and the longitude wrapped into -180 … 180. */
export function normalizedLatLng(lat: number, lng: number): LatLng {
  const latitude = Math.min(90, Math.max(-90, lat));
  // A longitude inside the range is kept exactly as given; only one outside it is wrapped.
  if (lng >= -180 && lng <= 180) return { lat: latitude, lng };
  return { lat: latitude, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** A marker's id for a point: "LatLng(51.5, -0.12)", in the coordinates' shortest text. */
export function latLngMarkerId(point: LatLng): string {
  return `LatLng(${point.lat}, ${point.lng})`;
}
