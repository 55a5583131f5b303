// What the app's relay client and the local workspace service's push relay say to each other.
// The relay is a development stand-in: only builds with the push-relay setting call it.

export const pushRelayBase = "/_dev/push";

export const PushRelayPath = {
  register: `${pushRelayBase}/register`,
  delete: `${pushRelayBase}/delete`,
  events: `${pushRelayBase}/events`,
  initial: `${pushRelayBase}/initial`,
  refresh: `${pushRelayBase}/refresh`,
  send: `${pushRelayBase}/send`,
  open: `${pushRelayBase}/open`,
  devices: `${pushRelayBase}/devices`,
  page: `${pushRelayBase}/`,
} as const;

/** The event names of a device's stream. */
export const PushRelayEvent = {
  /** A message arrived: `{messageId, data}`. */
  message: "push",
  /** A message's notification was tapped: `{messageId, data}`. */
  opened: "opened",
  /** The relay issued a token in place of the stream's: `{token}`. */
  token: "token",
} as const;
