import { parentPortScope } from "@core/workers/node_worker";
import { serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { loginDataDecodeJobs } from "../login_data_decode_jobs";

// A Node decode worker serving the sign-in's jobs, as the app's own decode worker does.
serveDecodeJobs(parentPortScope(), loginDataDecodeJobs);
