/** Headers every request of the API client carries, with their fixed values. */
export const ClientHeader = {
  contentType: "content-type",
  clientType: "x-client-type",
  os: "x-os",
  timeZone: "x-client-timezone",
} as const;

export const protobufContentType = "application/x-protobuf";
export const jsonContentType = "application/json";
export const clientTypeValue = "mobile_app";
export const osValue = "android";

/** The call's own headers with the client headers set; no time zone yet means no such header. */
export function withClientHeaders(
  headers: Readonly<Record<string, string>>,
  timeZone: string | null,
): Record<string, string> {
  const result: Record<string, string> = { ...headers };
  result[ClientHeader.clientType] = clientTypeValue;
  result[ClientHeader.os] = osValue;
  if (timeZone !== null) result[ClientHeader.timeZone] = timeZone;
  return result;
}
