import { buildSettingOr } from "@core/editions/build_setting";

// Settings of the build, never credentials in the source: each comes from a VITE_ variable and
// falls back to a local stand-in value that no outside service accepts.

/** Options of the push/analytics project an edition starts. */
export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const productionSenderId = buildSettingOr("VITE_CLOUD_PROD_SENDER_ID", "000000000002");
const developmentSenderId = buildSettingOr("VITE_CLOUD_DEV_SENDER_ID", "000000000001");

export const buildSettings = {
  /** The installed application identifier of this build. */
  applicationId: buildSettingOr("VITE_APP_ID", "app.velmora.mobile"),
  /** `npm start` and test builds take push tokens and messages from the local service's relay. */
  pushRelay: buildSettingOr("VITE_PUSH_RELAY", "false") === "true",
  bugReporterTokens: {
    dev: buildSettingOr("VITE_BUG_REPORTER_TOKEN_DEV", "00000000000000000000000000000d01"),
    prod: buildSettingOr("VITE_BUG_REPORTER_TOKEN_PROD", "00000000000000000000000000000a01"),
    pinecrest: buildSettingOr(
      "VITE_BUG_REPORTER_TOKEN_PINECREST",
      "00000000000000000000000000000c01",
    ),
  },
  cloudProjects: {
    development: {
      apiKey: buildSettingOr("VITE_CLOUD_DEV_API_KEY", "local-development-project-api-key-00000"),
      appId: buildSettingOr(
        "VITE_CLOUD_DEV_APP_ID",
        `1:${developmentSenderId}:android:0000000000000000000d01`,
      ),
      messagingSenderId: developmentSenderId,
      projectId: buildSettingOr("VITE_CLOUD_DEV_PROJECT_ID", "local-development-project"),
      storageBucket: buildSettingOr("VITE_CLOUD_DEV_BUCKET", "local-development-project.bucket"),
    } satisfies CloudProjectOptions,
    production: {
      apiKey: buildSettingOr("VITE_CLOUD_PROD_API_KEY", "local-production-project-api-key-000000"),
      appId: buildSettingOr(
        "VITE_CLOUD_PROD_APP_ID",
        `1:${productionSenderId}:android:0000000000000000000a01`,
      ),
      messagingSenderId: productionSenderId,
      projectId: buildSettingOr("VITE_CLOUD_PROD_PROJECT_ID", "local-production-project"),
      storageBucket: buildSettingOr("VITE_CLOUD_PROD_BUCKET", "local-production-project.bucket"),
    } satisfies CloudProjectOptions,
    customerAppId: buildSettingOr(
      "VITE_CLOUD_CUSTOMER_APP_ID",
      `1:${productionSenderId}:android:0000000000000000000c01`,
    ),
  },
};
