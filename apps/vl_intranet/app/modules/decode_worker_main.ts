/*
 * Serves the app's decode jobs from inside a dedicated worker.
 */
import { dedicatedWorkerScope, serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { appDecodeJobs } from "./app_decode_jobs";

serveDecodeJobs(dedicatedWorkerScope(), appDecodeJobs);
