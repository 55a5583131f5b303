import { logSevere, stackOf } from "@core/logging/log";

export const zoneErrorText = "Error caught in main.runZoneGuarded";

/** Everything that escapes start-up or a promise nobody awaits ends here. */
export function handleZoneError(error: unknown): void {
  logSevere(zoneErrorText, { error, stackTrace: stackOf(error), fatal: true });
}
