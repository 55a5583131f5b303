/*
 * Fetches the posts and the company settings for the sample page, both over one ApiClient. A call
 * sends a protobuf request, gets bytes back and decodes them with the response's schema, and the
 * posts are then cut down to the three fields the page draws. The client is public because the
 * page's upload service is built on the same one.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { ServiceAddress } from "@core/container/service_address";
import { serviceKey } from "@core/container/service_key";
import { ApiClient } from "@session/api/api_client";
import { pageSessionView } from "@shell/catalogue/catalogue_api";

export interface SamplePost {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

/** The sample page's calls: the posts (no cache) and the workspace's settings. */
export class SamplePostsApi {
  constructor(readonly client: ApiClient) {}

  static forPage(address: ServiceAddress): SamplePostsApi {
    return new SamplePostsApi(new ApiClient(pageSessionView(address), { address }));
  }

  async posts(): Promise<SamplePost[]> {
    // One request asks for at most 200 posts from the start, and no further page is requested. The
    // bounds are bigint literals because the protobuf library represents 64-bit integer fields
    // that way.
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

  /** The workspace's company settings, which say whether content may be downloaded. */
  async companyConfig(): Promise<pb.CompanyConfig> {
    const bytes = await this.client.post(
      "api/v1/settings/company_config/get",
      create(pb.GetCompanyConfigRequestSchema),
      { handle401: false },
    );
    return decodeMessage(pb.CompanyConfigSchema, bytes);
  }
}

export const SAMPLE_POSTS_API = serviceKey<SamplePostsApi>("SamplePostsApi");
