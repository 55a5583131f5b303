import { AppError } from "@core/errors/app_error";
import { defineDecodeJob } from "@core/workers/decode_job";
import { decodeLoginDataRecord, type LoginDataPayload, type LoginDataRecord } from "./login_data";

function checkedPayload(input: unknown): LoginDataPayload {
  const map = input as Partial<Record<keyof LoginDataPayload, unknown>> | null;
  const valid =
    map?.site_theme_bytes_key instanceof Uint8Array &&
    map.auth_config_response_bytes instanceof Uint8Array &&
    typeof map.workspace_key === "string" &&
    typeof map._force_google_key === "boolean";
  if (!valid) {
    throw new AppError({
      report: true,
      message: "The login data needs both answers as bytes, the workspace and the flag",
    });
  }
  return map as LoginDataPayload;
}

/** The workspace lookup's two answers as the options of its sign-in page, in plain records. */
export const decodeLoginDataJob = defineDecodeJob(
  "decode_login_data",
  (input: LoginDataPayload): LoginDataRecord => decodeLoginDataRecord(checkedPayload(input)),
);

/** The decode jobs of the sign-in, for the app's decode worker to serve. */
export const loginDataDecodeJobs = [decodeLoginDataJob] as const;
