/*
 * Lists the workspace's badges as cards, with the faces of their holders below each summary.
 * BadgesPage takes a bloc from the route's scope, and the bloc's paged loader supplies the items
 * that PagedList turns into BadgeListItem cards. Pulling to refresh goes to the same bloc, so the
 * list and the refresh share one loader. Tapping a face opens that person's profile and changes
 * nothing in the list.
 */
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useNavigatorOrNull, useRouteEntry } from "@shell/navigation/route_context";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useWidgetContext } from "@shell/widgets/widget_context";
import type { RefObject } from "react";
import { BadgeSummaryCard } from "../badge_views";
import type { BadgeSummaryItem } from "../badges_models";
import { BADGES_BLOC } from "../badges_services";
import styles from "./badges_page.module.css";

/** A badge of the list: its summary and, when it has any, who holds it. */
export function BadgeListItem({ item }: { item: BadgeSummaryItem }) {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  // Recipients are optional on the item. Missing ones count as an empty list, and in both cases
  // the divider, the title and the faces are left out together.
  const recipients = item.recipients ?? [];
  return (
    <article className={styles.card} data-badge-card={item.badge.id}>
      <BadgeSummaryCard item={item} />
      {recipients.length > 0 ? (
        <>
          <div className={styles.divider} data-badge-divider="" />
          <p className={styles.recipientsTitle}>{context.strings.recipients}</p>
          <div className={styles.recipients} data-badge-recipients="">
            {recipients.map((person) => (
              <TapScale
                key={person.userId}
                label={person.name}
                onTap={() => void openWorkerProfile(navigator, person.userId)}
              >
                <WorkerAvatar avatar={{ name: person.name, imageUrl: person.imageUrl, size: 32 }} />
              </TapScale>
            ))}
          </div>
        </>
      ) : null}
    </article>
  );
}

/** "/badges": the workspace's badges, ten at a time. */
export function BadgesPage({
  placement = null,
  scrollRef,
}: {
  /**
   * Null when the page is opened as a route of its own. With a placement the back button is never
   * shown, even if the navigator could pop.
   */
  placement?: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
} = {}) {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  // A new bloc per opening of the page (the bind is a factory), released with it.
  const bloc = useOwnedObject(
    () => entry.scope.get(BADGES_BLOC),
    (made) => made.dispose(),
  );
  // The frame and title render even while there is no bloc. The list and the refresh handler both
  // need one, so they are left out together until it is there.
  return (
    <div className="vl-fill" data-page="badges" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        scrollRef={scrollRef}
        leading={!placement && routeCanPop(navigator, entry) ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{context.strings.badges}</h1>}
        onRefresh={bloc ? () => bloc.refresh() : undefined}
      >
        {bloc ? (
          <div className={styles.list}>
            <PagedList
              controller={bloc.loader.controller}
              itemKey={(item) => item.badge.id}
              itemBuilder={(item) => <BadgeListItem item={item} />}
              separatorBuilder={() => <div style={{ height: 16 }} />}
            />
          </div>
        ) : null}
      </ListPageScaffold>
    </div>
  );
}
