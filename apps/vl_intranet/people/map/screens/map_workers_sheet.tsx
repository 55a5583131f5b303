/*
 * Shows the people of one pin as a paged list, driven by the controller of the loader it is given
 * and keyed by user id.
 */
import type { PagedLoader } from "@core/loaders/paged_loader";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { WorkerListItem } from "../../widgets/worker_list_item";
import type { WorkerEntity } from "../../worker_models";
import styles from "./people_map_page.module.css";

/** The people of one pin, a page at a time as the list scrolls. */
export function MapWorkersSheet({
  loader,
  label,
}: {
  /**
   * Comes from the caller; the sheet neither creates nor disposes it.
   */
  loader: PagedLoader<WorkerEntity>;
  label: string;
}) {
  return (
    <div className={styles.sheetList} data-map-workers="">
      <PagedList
        controller={loader.controller}
        label={label}
        itemKey={(worker) => worker.userId}
        itemBuilder={(worker) => <WorkerListItem worker={worker} />}
        separatorBuilder={() => <div style={{ height: 16 }} />}
      />
    </div>
  );
}
