/*
 * Renders the lists of links from pagers and loaders that the caller passes in and keeps ownership
 * of. The two paged lists share one wrapper, which hands the pager's controller to the paged list
 * widget. The featured list instead subscribes to its loader's state and chooses between error,
 * rows, loader and empty view itself.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { EmptyView, ErrorFill } from "@shell/widgets/views/error_view";
import type { AllLinksPager, FeaturedLinksLoader, PrivateLinksPager } from "../link_loaders";
import type { LinkEntity } from "../links_models";
import { LinkPageItem } from "./link_rows";
import styles from "./links.module.css";

const linkRow = (link: LinkEntity) => <LinkPageItem link={link} />;
const linkKey = (link: LinkEntity) => link.id;

function PagerList({ pager, label }: { pager: AllLinksPager | PrivateLinksPager; label: string }) {
  return (
    <div className={styles.pagedList}>
      <PagedList
        controller={pager.loader.controller}
        itemBuilder={linkRow}
        itemKey={linkKey}
        label={label}
      />
    </div>
  );
}

/** "All Links", and a group's links tab. */
export function LinkListView({ pager, label }: { pager: AllLinksPager; label: string }) {
  return <PagerList pager={pager} label={label} />;
}

export function PrivateLinksList({ pager, label }: { pager: PrivateLinksPager; label: string }) {
  return <PagerList pager={pager} label={label} />;
}

/**
 * The featured links as the cache holds them: the loader while nothing finished, the error view
 * (without the home button) after a failure, the empty view once a finished fetch found none.
 */
export function FeaturedLinksList({
  loader,
  label,
}: {
  loader: FeaturedLinksLoader;
  label: string;
}) {
  const holder = loader.loader.holder;
  const snapshot = useValueStream(holder.subject);
  // The error is tested before the rows, so a failure replaces rows the loader still holds.
  if (snapshot.hasError) return <ErrorFill error={snapshot.error} showHomeButton={false} />;
  // Until the stream has delivered a value, the holder's current state is used, so the first
  // render has one to read.
  const state = snapshot.data ?? holder.current;
  const rows = state.data;
  if (rows !== null && rows.length > 0) {
    return (
      <ul className={styles.list} aria-label={label}>
        {rows.map((link) => (
          <li key={link.id}>
            <LinkPageItem link={link} />
          </li>
        ))}
      </ul>
    );
  }
  // Reached with null or an empty list. An empty list counts as unfinished while a fetch runs, so
  // it shows the loader, not the empty view.
  if (state.isLoading || rows === null) {
    return (
      <div className={styles.centered} aria-busy="true">
        <AppLoader />
      </div>
    );
  }
  return <EmptyView />;
}
