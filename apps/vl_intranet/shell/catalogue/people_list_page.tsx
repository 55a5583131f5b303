/*
 * Shows the workspace's people as a list that grows page by page. PagedLoader asks the callback
 * for a page, the callback puts the rows into the people cache and returns them, and PagedList
 * draws what the loader's controller holds. The loader belongs to this mounted page: it is created
 * once, asked again on pull-to-refresh, and disposed on unmount.
 */
import { PagedLoader } from "@core/loaders/paged_loader";
import { joinFullName } from "@core/text/names";
import { useService } from "@shell/navigation/route_context";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { PEOPLE_CACHE } from "@shell/widgets/widget_services";
import { useEffect, useState } from "react";
import styles from "./catalogue.module.css";
import type { SampleWorker } from "./catalogue_api";
import { CATALOGUE_API } from "./catalogue_keys";

/** People come ten to a page from the workspace's worker list. */
export const peoplePageSize = 10;

/** A pushed list page over the workspace's people, ten at a time, with pull-to-refresh. */
export default function PeopleListPage() {
  const api = useService(CATALOGUE_API);
  const cache = useService(PEOPLE_CACHE);
  // Kept in state with an initialiser function, because a loader created on each render would lose
  // the pages already fetched.
  const [loader] = useState(
    () =>
      new PagedLoader<SampleWorker>(
        async ({ pageKey, pageSize, cancelToken }) => {
          // The token is handed on so that a cancellation can reach the request. A rejection isn't
          // caught here and goes to the loader.
          const rows = await api.workers(pageKey, pageSize, cancelToken);
          // Done before the return, so the people are in the shared cache by the time the list
          // receives their rows.
          cache.putWorkers(rows);
          return rows;
        },
        { itemType: "SampleWorker", pageSize: peoplePageSize },
      ),
  );
  // Does nothing on mount; the inner function is the cleanup that React runs when the page goes
  // away.
  useEffect(() => () => loader.dispose(), [loader]);
  return (
    <ListPageScaffold
      leading={<AppBackButton />}
      title="People"
      onRefresh={() => loader.fetchPage()}
    >
      <PagedList
        controller={loader.controller}
        label="People"
        itemKey={(worker) => worker.userId}
        separatorBuilder={() => <div className={styles.separator} />}
        itemBuilder={(worker) => (
          <div className={styles.personRow} data-person={worker.userId}>
            <WorkerAvatar
              avatar={{
                name: joinFullName(worker.firstName, worker.lastName),
                imageUrl: worker.imageUrl,
                size: 40,
              }}
            />
            <span className={styles.personText}>
              <span className={styles.personName}>
                {joinFullName(worker.firstName, worker.lastName)}
              </span>
              <span className={styles.personRole}>{worker.role}</span>
            </span>
          </div>
        )}
      />
    </ListPageScaffold>
  );
}
