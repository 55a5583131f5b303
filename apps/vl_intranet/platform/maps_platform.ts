export interface MapsImplementation {
  readonly kind: "android" | "web";
  useAndroidViewSurface: boolean;
}

export interface MapsPlatform {
  /** The maps view's implementation; throws when the platform has none. */
  implementation(): MapsImplementation;
}

export class WebMapsPlatform implements MapsPlatform {
  private readonly web: MapsImplementation = { kind: "web", useAndroidViewSurface: false };

  implementation(): MapsImplementation {
    return this.web;
  }
}
