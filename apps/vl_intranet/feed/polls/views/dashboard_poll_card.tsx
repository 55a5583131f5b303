import { WORKER_REPOSITORY } from "@people/people_services";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useService } from "@shell/navigation/route_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { EmptyCardContent } from "../../insights/card_pieces";
import { PollBloc, type PollVoterDirectory } from "../poll_bloc";
import type { PollRepository } from "../poll_repository";
import { POLL_REPOSITORY } from "../poll_services";
import { PollCard } from "./poll_card";

/** What a poll view makes its bloc from. */
export interface PollCardServices {
  readonly polls: PollRepository;
  readonly workers: PollVoterDirectory;
  readonly tracker: EventTracker;
}

/** A poll with its own bloc, made when the view starts and disposed with it. */
function OwnedPoll({ pollId, services }: { pollId: string; services: PollCardServices }) {
  const session = useService(WIDGET_SESSION);
  const bloc = useOwnedObject(
    () => new PollBloc(pollId, services.polls, session, services.workers, services.tracker),
    (owned) => owned.dispose(),
  );
  return bloc === null ? <EmptyCardContent /> : <PollCard bloc={bloc} />;
}

/** The dashboard card of one poll, keyed by its id. */
export function DashboardPollCard({
  pollId,
  services,
}: {
  pollId: string;
  services: PollCardServices;
}) {
  return (
    <div data-dashboard-card={`PollCard_${pollId}`}>
      <OwnedPoll key={pollId} pollId={pollId} services={services} />
    </div>
  );
}

/** The poll block of rendered content: a poll view over the signed-in home's services. */
export function PollBlockCard({ pollId }: { pollId: string }) {
  const polls = useService(POLL_REPOSITORY);
  const workers = useService(WORKER_REPOSITORY);
  const tracker = useService(EVENT_TRACKER);
  return <OwnedPoll key={pollId} pollId={pollId} services={{ polls, workers, tracker }} />;
}
