import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { ServiceAddress } from "@core/container/service_address";
import { logSevere, stackOf } from "@core/logging/log";
import { ApiClient } from "@session/api/api_client";
import { pageSessionView } from "@shell/catalogue/catalogue_api";
import type { FileAccess } from "../rich_content_services";

export interface SamplePost {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

export const fileAccessFailedMessage = "Failed to fetch file access url!";

/** The sample page's calls: the posts (no cache) and file access addresses. */
export class SamplePostsApi implements FileAccess {
  constructor(private readonly client: ApiClient) {}

  static forPage(address: ServiceAddress): SamplePostsApi {
    return new SamplePostsApi(new ApiClient(pageSessionView(address), { address }));
  }

  async posts(): Promise<SamplePost[]> {
    const bytes = await this.client.post(
      "api/v1/announcement/list",
      create(pb.ListAnnouncementRequestSchema, { start: 0n, limit: 200n }),
      { handle401: false },
    );
    return decodeMessage(pb.ListAnnouncementResponseSchema, bytes).announcements.map((a) => ({
      id: a.announcementId,
      title: a.title,
      body: a.body,
    }));
  }

  async fetchFileAccessUrl(fileId: string): Promise<string> {
    try {
      const bytes = await this.client.post(
        "api/v1/files/access_url/get",
        create(pb.GetFileAccessUrlRequestSchema, { gcsFileId: fileId }),
        { handle401: false },
      );
      return decodeMessage(pb.GetFileAccessUrlResponseSchema, bytes).accessUrl;
    } catch (error) {
      logSevere(fileAccessFailedMessage, { error, stackTrace: stackOf(error) });
      throw error;
    }
  }
}
