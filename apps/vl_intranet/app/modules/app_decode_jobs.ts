import { eventDecodeJobs } from "@content/events/events_decode_jobs";
import { pageDecodeJobs } from "@content/pages/knowledge_decode_jobs";
import { tagDecodeJobs } from "@content/tags/tags_decode_jobs";
import type { AnyDecodeJob } from "@core/workers/decode_job";
import { feedDecodeJobs } from "@feed/feed_decode_jobs";
import { postsDecodeJobs } from "@feed/posts_decode_jobs";
import { groupDecodeJobs } from "@groups/groups_decode_jobs";
import { teamListDecodeJobs } from "@groups/team_list_decode_jobs";
import { notificationDecodeJobs } from "@notifications/notifications_decode_jobs";
import { peopleMapDecodeJobs } from "@people/map/people_map_decode_jobs";
import { orgChartDecodeJobs } from "@people/org_chart/org_chart_decode_jobs";
import { peopleDecodeJobs } from "@people/worker_decode_jobs";
import { loginDataDecodeJobs } from "@sign_in/login_data_decode_jobs";
import { badgeDecodeJobs } from "@social/badges/badges_decode_jobs";
import { nameGameDecodeJobs } from "@social/name_game/name_game_decode_jobs";
import { socialDecodeJobs } from "@social/reactions_decode_jobs";
import { shoutOutDecodeJobs } from "@social/shoutouts/shout_outs_decode_jobs";
import { menuDecodeJobs } from "@workspace/menu/menu_decode_jobs";
import { searchBatchJob } from "./search_decode_job";

/** Every decode job the app's worker pool serves. */
export const appDecodeJobs: readonly AnyDecodeJob[] = [
  ...groupDecodeJobs,
  ...peopleDecodeJobs,
  ...loginDataDecodeJobs,
  ...menuDecodeJobs,
  ...teamListDecodeJobs,
  ...pageDecodeJobs,
  ...tagDecodeJobs,
  ...eventDecodeJobs,
  ...socialDecodeJobs,
  ...postsDecodeJobs,
  ...feedDecodeJobs,
  searchBatchJob,
  ...orgChartDecodeJobs,
  ...badgeDecodeJobs,
  ...shoutOutDecodeJobs,
  ...peopleMapDecodeJobs,
  ...notificationDecodeJobs,
  ...nameGameDecodeJobs,
];
