/** One entry of the developer console, the only place log lines are printed. */
export interface ConsoleEntry {
  message: string;
  level: number;
  error?: unknown;
  stackTrace?: string;
}

export interface DeveloperConsole {
  write(entry: ConsoleEntry): void;
}

export class BrowserDeveloperConsole implements DeveloperConsole {
  write(entry: ConsoleEntry): void {
    const parts: unknown[] = [`[${entry.level}] ${entry.message}`];
    if (entry.error !== undefined) parts.push(entry.error);
    if (entry.stackTrace) parts.push(`\n${entry.stackTrace}`);
    console.error(...parts);
  }
}

export class RecordingDeveloperConsole implements DeveloperConsole {
  readonly entries: ConsoleEntry[] = [];

  write(entry: ConsoleEntry): void {
    this.entries.push(entry);
  }
}
