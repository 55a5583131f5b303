import type { AnyBind } from "@core/container/binds";
import { lazySingleton } from "@core/container/binds";
import { pollBinds } from "@feed/polls/poll_module";
import { PollBlockCard } from "@feed/polls/views/dashboard_poll_card";
import { POLL_BLOCK_VIEW } from "@rich_content/rich_content_services";

/** With the signed-in home: the polls' services, and the poll blocks of content drawn by them. */
export function pollHomeBinds(): AnyBind[] {
  return [...pollBinds, lazySingleton(POLL_BLOCK_VIEW, () => PollBlockCard)];
}
