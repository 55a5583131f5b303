import { BehaviorSubject } from "rxjs";

export const snackBarDurationMs = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly kind: "error" | "info";
  readonly text: string;
}

/** Short messages at the bottom of the screen; a new one takes the place of the one shown. */
export class SnackBars {
  readonly current$ = new BehaviorSubject<SnackBarMessage | null>(null);
  private nextId = 1;

  showError(text: string): void {
    this.show("error", text);
  }

  showInfo(text: string): void {
    this.show("info", text);
  }

  dismiss(id: number): void {
    if (this.current$.getValue()?.id === id) this.current$.next(null);
  }

  private show(kind: SnackBarMessage["kind"], text: string): void {
    this.current$.next({ id: this.nextId, kind, text });
    this.nextId += 1;
  }
}
