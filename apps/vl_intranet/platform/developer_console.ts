/*
 * Offers two sinks for log entries: one passes each on to the browser's console, the other keeps
 * them in order in a growing array.
 */
import { type ConsoleEntry, type LogConsole, writeToBrowserConsole } from "@core/logging/log_sinks";

export type { ConsoleEntry };

export type DeveloperConsole = LogConsole;

export class BrowserDeveloperConsole implements DeveloperConsole {
  write(entry: ConsoleEntry): void {
    writeToBrowserConsole(entry);
  }
}

export class RecordingDeveloperConsole implements DeveloperConsole {
  readonly entries: ConsoleEntry[] = [];

  write(entry: ConsoleEntry): void {
    this.entries.push(entry);
  }
}
