export interface CloudProjectConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The started push/analytics project. */
export interface CloudProjectHandle {
  readonly options: CloudProjectConfig;
}

export interface CloudProject {
  initialize(options: CloudProjectConfig): Promise<CloudProjectHandle>;
}

/** No push/analytics service exists here: the project is "started" locally and recorded. */
export class RecordingCloudProject implements CloudProject {
  readonly initialized: CloudProjectConfig[] = [];

  async initialize(options: CloudProjectConfig): Promise<CloudProjectHandle> {
    this.initialized.push(options);
    return { options };
  }
}
