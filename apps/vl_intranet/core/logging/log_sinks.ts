// Where the log writer sends its output. The platform's console, crash reporter and bug reporter
// satisfy these; start-up binds them and tests replace them.

/** One entry of the developer console, the only place log lines are printed. */
export interface ConsoleEntry {
  message: string;
  level: number;
  error?: unknown;
  stackTrace?: string;
}

export interface LogConsole {
  write(entry: ConsoleEntry): void;
}

export interface RecordErrorOptions {
  reason: string;
  fatal: boolean;
}

export interface LogCrashReporter {
  recordError(
    exception: unknown,
    stackTrace: string | undefined,
    options: RecordErrorOptions,
  ): Promise<void>;
}

/** A handled failure as the bug reporter files it. */
export interface HandledCrash {
  text: string;
  os: "android";
  frames: string[];
}

export interface LogBugReporter {
  reportHandledCrash(crash: HandledCrash): Promise<void>;
}

export interface LogSinks {
  console: LogConsole;
  crashReporter: LogCrashReporter;
  bugReporter: LogBugReporter;
}

/** Prints an entry on the browser's console. */
export function writeToBrowserConsole(entry: ConsoleEntry): void {
  const parts: unknown[] = [`[${entry.level}] ${entry.message}`];
  if (entry.error !== undefined) parts.push(entry.error);
  if (entry.stackTrace) parts.push(`\n${entry.stackTrace}`);
  console.error(...parts);
}

const nothingSent = async (): Promise<void> => undefined;

// Until start-up binds the outside services, reports go nowhere.
let sinks: LogSinks = {
  console: { write: writeToBrowserConsole },
  crashReporter: { recordError: nothingSent },
  bugReporter: { reportHandledCrash: nothingSent },
};

export function logSinks(): LogSinks {
  return sinks;
}

export function configureLogSinks(next: Partial<LogSinks>): LogSinks {
  const previous = sinks;
  sinks = { ...sinks, ...next };
  return previous;
}
