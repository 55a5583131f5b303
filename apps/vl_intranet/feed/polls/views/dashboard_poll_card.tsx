import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useService } from "@shell/navigation/route_context";
import { EmptyCardContent } from "../../insights/card_pieces";
import type { PollBloc } from "../poll_bloc";
import { MAKE_POLL_BLOC } from "../poll_services";
import { PollCard } from "./poll_card";

type MakePollBloc = (pollId: string) => PollBloc;

/** A poll with its own bloc, made when the view starts and disposed with it. */
function OwnedPoll({ pollId, makeBloc }: { pollId: string; makeBloc: MakePollBloc }) {
  const bloc = useOwnedObject(
    () => makeBloc(pollId),
    (owned) => owned.dispose(),
  );
  return bloc === null ? <EmptyCardContent /> : <PollCard bloc={bloc} />;
}

/** The dashboard card of one poll, keyed by its id; its bloc comes from the dashboard's services. */
export function DashboardPollCard({
  pollId,
  makeBloc,
}: {
  pollId: string;
  makeBloc: MakePollBloc;
}) {
  return (
    <div data-dashboard-card={`PollCard_${pollId}`}>
      <OwnedPoll key={pollId} pollId={pollId} makeBloc={makeBloc} />
    </div>
  );
}

/** The poll block of rendered content: a poll view over the signed-in home's services. */
export function PollBlockCard({ pollId }: { pollId: string }) {
  const makeBloc = useService(MAKE_POLL_BLOC);
  return <OwnedPoll key={pollId} pollId={pollId} makeBloc={makeBloc} />;
}
