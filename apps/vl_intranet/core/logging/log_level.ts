/** A logging level: compared by value; only levels above WARNING reach the developer console. */
export class LogLevel {
  static readonly FINE = new LogLevel("FINE", 500);
  static readonly INFO = new LogLevel("INFO", 800);
  static readonly WARNING = new LogLevel("WARNING", 900);
  static readonly SEVERE = new LogLevel("SEVERE", 1000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  compareTo(other: LogLevel): number {
    return this.value - other.value;
  }

  toString(): string {
    return this.name;
  }
}

export const consoleLevelThreshold = 900;
export const reportLevelValue = 1000;
