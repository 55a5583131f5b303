export interface Connectivity {
  isOnline(): Promise<boolean>;
}

export class WebConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return globalThis.navigator?.onLine ?? true;
  }
}
