// Views that find something they cannot draw run on every render; the log should hear of it once.

/** Keys already logged; each runs its log the first time only. */
export class LoggedOnce {
  private readonly keys = new Set<string>();

  /** Runs the log unless this key ran one before; true when it ran. */
  run(key: string, log: () => void): boolean {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    log();
    return true;
  }
}

/** The app's one record, kept while the page lives. */
export const loggedOnce = new LoggedOnce();
