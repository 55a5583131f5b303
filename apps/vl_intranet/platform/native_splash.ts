export interface NativeSplash {
  preserve(): void;
  remove(): void;
}

export const splashElementId = "native-splash";

/** The static splash element of index.html, held until the first frame of the app is ready. */
export class WebNativeSplash implements NativeSplash {
  private held = false;

  preserve(): void {
    this.held = true;
  }

  remove(): void {
    this.held = false;
    globalThis.document?.getElementById(splashElementId)?.remove();
  }

  get isHeld(): boolean {
    return this.held;
  }
}
