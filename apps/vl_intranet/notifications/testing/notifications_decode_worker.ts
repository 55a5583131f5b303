import { parentPortScope } from "@core/workers/node_worker";
import { serveDecodeJobs } from "@core/workers/serve_decode_jobs";
import { notificationDecodeJobs } from "../notifications_decode_jobs";

// A Node decode worker serving the inbox jobs, as the app's own decode worker does.
serveDecodeJobs(parentPortScope(), notificationDecodeJobs);
