import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of files and uploads. */
export const filesRoutes = {
  "api/v1/files/create_upload_url": post(
    pb.CreatResumableUploadUrlRequestSchema,
    pb.CreatResumableUploadUrlResponseSchema,
    "main",
  ),
  "api/v1/files/access_url/get": post(
    pb.GetFileAccessUrlRequestSchema,
    pb.GetFileAccessUrlResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
