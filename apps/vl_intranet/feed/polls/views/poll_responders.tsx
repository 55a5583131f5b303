/*
 * Lists who voted for what in a poll: a heading with the vote count for each option and, under it,
 * one row per voter. The options carry voter ids only, so the view gathers them, asks the
 * directory for the workers in one lookup and joins the answer back to the ids while drawing. A
 * loader stands in until the lookup settles, and a failure replaces the whole list with the error.
 */
import { CancelToken } from "@core/cancel/cancel_token";
import { WorkerListItem } from "@people/widgets/worker_list_item";
import type { LiteWorker } from "@people/worker_models";
import { SectionTitle } from "@shell/widgets/cards/cards";
import { WorkerPlaceholderRow } from "@shell/widgets/people/shared_rows";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { Fragment, useEffect, useState } from "react";
import type { PollVoterDirectory } from "../poll_bloc";
import type { PollOptionEntity } from "../poll_models";
import styles from "./polls.module.css";

type Lookup =
  | { state: "running" }
  | { state: "done"; workers: Map<string, LiteWorker> }
  | { state: "failed"; error: unknown };

/** Every voter id, option by option and voter by voter. */
export function voterIdsOf(options: readonly PollOptionEntity[]): string[] {
  // An option without voter ids adds nothing. Repeats stay in: voters [a, b] and [a] give a, b, a.
  return options.flatMap((option) => option.voterIds ?? []);
}

/** The voters of each option, by name; a voter without a record shows as "inactive user". */
export function PollRespondersView({
  options,
  voters,
}: {
  options: readonly PollOptionEntity[];
  voters: PollVoterDirectory;
}) {
  const [lookup, setLookup] = useState<Lookup>({ state: "running" });
  useEffect(() => {
    const token = new CancelToken();
    // A changed poll goes back to the loader, so the workers of the old lookup do not stand in
    // while the new one runs.
    setLookup({ state: "running" });
    voters.getWorkersByIds(voterIdsOf(options), token).then(
      (workers) => {
        // The cleanup cancels the token when the inputs change or the view goes away, so a late
        // answer cannot overwrite a newer lookup.
        if (!token.isCancelled) setLookup({ state: "done", workers });
      },
      (error) => {
        if (!token.isCancelled) setLookup({ state: "failed", error });
      },
    );
    return () => token.cancel();
  }, [options, voters]);
  if (lookup.state === "failed") return <ErrorView error={lookup.error} />;
  if (lookup.state === "running") {
    return (
      <div className={styles.sheetCentre}>
        <AppLoader />
      </div>
    );
  }
  return (
    <div className={styles.responders} data-poll-responders="">
      {options.map((option) => (
        <Fragment key={option.option}>
          <div className={styles.respondersHeading}>
            <SectionTitle text={`${option.option} ${option.voterIds?.length ?? 0}`} divider />
          </div>
          {(option.voterIds ?? []).map((id) => {
            const worker = lookup.workers.get(id);
            return (
              <div key={id} className={styles.responderRow} data-responder={id}>
                {worker ? <WorkerListItem worker={worker} /> : <WorkerPlaceholderRow />}
              </div>
            );
          })}
          <div className={styles.respondersGap} />
        </Fragment>
      ))}
    </div>
  );
}
