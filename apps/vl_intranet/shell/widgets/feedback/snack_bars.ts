import { BehaviorSubject } from "rxjs";

/** Every snack bar of the app stays this long. */
export const snackBarDurationMs = 4000;

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export type SnackBarKind = "error" | "info" | "success";

export interface SnackBarMessage {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly text: string;
  readonly action?: SnackBarAction;
}

export interface SnackBarRequest {
  kind: SnackBarKind;
  text: string;
  action?: SnackBarAction;
}

/**
 * The snack-bar messenger: short messages at the bottom of the screen, one at a time; a message
 * asked for while another is shown waits for its turn.
 */
export class SnackBars {
  readonly current$ = new BehaviorSubject<SnackBarMessage | null>(null);
  private readonly waiting: SnackBarMessage[] = [];
  private nextId = 1;

  show(request: SnackBarRequest): SnackBarMessage {
    const message: SnackBarMessage = { id: this.nextId, ...request };
    this.nextId += 1;
    if (this.current$.getValue() === null) this.current$.next(message);
    else this.waiting.push(message);
    return message;
  }

  showError(text: string, action?: SnackBarAction): void {
    this.show({ kind: "error", text, action });
  }

  showInfo(text: string): void {
    this.show({ kind: "info", text });
  }

  /** Hides the message (shown or waiting); the next one in line takes its place. */
  dismiss(id: number): void {
    const index = this.waiting.findIndex((m) => m.id === id);
    if (index >= 0) this.waiting.splice(index, 1);
    if (this.current$.getValue()?.id === id) this.current$.next(this.waiting.shift() ?? null);
  }

  /** The messages waiting behind the shown one, oldest first. */
  get queued(): readonly SnackBarMessage[] {
    return [...this.waiting];
  }
}
