import * as pb from "@api_schema/pb";
import type { DataState } from "@core/data_state/data_state";
import { FeaturedWorkerType } from "@core/enums/app_enums";
import { logWarning } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { noteFirstContentShown } from "@shell/navigation/first_content";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DashboardPollCard } from "../../polls/views/dashboard_poll_card";
import { EventCalendarCard } from "../cards/event_calendar_card";
import { FeaturedEventsCard, FeaturedPostsCard } from "../cards/featured_cards";
import { MapLocationCard } from "../cards/map_location_card";
import { NameGameCardOfDashboard } from "../cards/name_game_card_slot";
import { FeaturedGroupCard, FeaturedLinksCard, FeaturedPersonCard } from "../cards/profile_cards";
import {
  CountdownCard,
  CustomStaticCard,
  EmergencyBannerCard,
  GalleryCard,
  StaticImageCard,
} from "../cards/row_cards";
import { type DashboardBloc, noDashboardLoaderText } from "../dashboard_bloc";
import type { DashboardCardEntity } from "../dashboard_cards_models";
import styles from "./dashboard.module.css";
import {
  FeaturedPagesCard,
  FeaturedWorkersCard,
  RecentPostsCard,
  UpcomingEventsCard,
} from "./list_cards";

const T = pb.DashboardCardType;

/** Types whose views come with their own cards; until then they take no space of their own. */
const laterCardTypes: ReadonlySet<pb.DashboardCardType> = new Set([]);

/** The card list's own cards: the list cards that show a loader's rows. */
const listCardTypes: ReadonlySet<pb.DashboardCardType> = new Set([
  T.POSTS_RECENT,
  T.EVENTS_UPCOMING,
  T.RESOURCES_FEATURED_PAGES,
  T.PEOPLE_ANNIVERSARIES,
  T.PEOPLE_BIRTHDAYS,
  T.PEOPLE_NEW_HIRES,
]);

/** The view of one card; a kind the app does not show logs each time it is built. */
export function buildDashboardCard(dashboard: DashboardBloc, card: DashboardCardEntity): ReactNode {
  const override = dashboard.seeAllOverrides.get(card.type);
  const key = `Dashboard_card_${card.id}`;
  switch (card.type) {
    case T.POSTS_RECENT:
      return (
        <RecentPostsCard loader={dashboard.cardLoaderFor(card)} onSeeAll={override} cardKey={key} />
      );
    case T.EVENTS_UPCOMING:
      return (
        <UpcomingEventsCard
          loader={dashboard.cardLoaderFor(card)}
          onSeeAll={override}
          cardKey={key}
        />
      );
    case T.RESOURCES_FEATURED_PAGES:
      return (
        <FeaturedPagesCard
          loader={dashboard.cardLoaderFor(card)}
          onSeeAll={override}
          cardKey={key}
          ownerGroupId={dashboard.ownerGroupId}
        />
      );
    case T.PEOPLE_ANNIVERSARIES:
    case T.PEOPLE_BIRTHDAYS:
    case T.PEOPLE_NEW_HIRES: {
      const type =
        card.type === T.PEOPLE_BIRTHDAYS
          ? FeaturedWorkerType.birthday
          : card.type === T.PEOPLE_ANNIVERSARIES
            ? FeaturedWorkerType.anniversary
            : FeaturedWorkerType.recentHire;
      return (
        <FeaturedWorkersCard
          type={type}
          loader={dashboard.cardLoaderFor(card)}
          onSeeAll={override}
          cardKey={key}
        />
      );
    }
    case T.POSTS_FEATURED:
      return <FeaturedPostsCard loader={dashboard.cardLoaderFor(card)} cardKey={key} />;
    case T.EVENTS_FEATURED:
      return <FeaturedEventsCard loader={dashboard.cardLoaderFor(card)} cardKey={key} />;
    case T.EVENTS_CALENDAR:
      return (
        <EventCalendarCard
          loader={dashboard.cardLoaderFor(card)}
          cardKey={key}
          onSeeAll={override}
        />
      );
    case T.RESOURCES_FEATURED_LINKS:
      return (
        <FeaturedLinksCard
          loader={dashboard.cardLoaderFor(card)}
          cardKey={key}
          ownerGroupId={dashboard.ownerGroupId}
          onSeeAll={override}
        />
      );
    case T.PERSON_FEATURED:
      return (card.metaDataFieldPersonId ?? "") !== "" ? (
        <FeaturedPersonCard loader={dashboard.cardLoaderFor(card)} cardKey={key} />
      ) : null;
    case T.GROUP_FEATURED:
      return (card.metaDataFieldGroupId ?? "") !== "" ? (
        <FeaturedGroupCard bloc={dashboard.groupBlocFor(card)} cardKey={key} />
      ) : null;
    case T.PEOPLE_NAME_GAME:
      return (
        <NameGameCardOfDashboard
          bloc={dashboard.nameGameFor(card)}
          cardKey={key}
          onSeeAll={override}
        />
      );
    case T.MAP_LOCATION:
      return <MapLocationCard card={card} />;
    case T.STATIC_IMAGE:
      return <StaticImageCard card={card} />;
    case T.CUSTOM_STATIC_CARD:
      return <CustomStaticCard card={card} />;
    case T.CUSTOM_EMERGENCY_BANNER:
      return <EmergencyBannerCard card={card} />;
    case T.COUNTDOWN:
      return card.metaDataFieldDate !== null ? (
        <CountdownCard card={card} date={card.metaDataFieldDate} />
      ) : null;
    case T.GALLERY: {
      const images = card.metaDataFieldGalleryImage ?? [];
      return images.length > 0 ? <GalleryCard card={card} images={images} /> : null;
    }
    case T.POLL: {
      const pollId = card.metaDataFieldPollId ?? "";
      return pollId.length > 0 ? (
        <DashboardPollCard
          key={pollId}
          pollId={pollId}
          makeBloc={(id) => dashboard.makePollBloc(id)}
        />
      ) : null;
    }
    default:
      if (!laterCardTypes.has(card.type)) logWarning(noDashboardLoaderText(card.type));
      return null;
  }
}

/**
 * Builds its card once it is on screen or near it, so a card scrolled past never is and makes
 * no loader; one visible on the first frame is built before that frame is painted.
 */
function LazyCard({ build }: { build: () => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Without an observer (a server render, an old engine) every card is built at once.
  const [visible, setVisible] = useState(() => typeof IntersectionObserver === "undefined");
  useLayoutEffect(() => {
    if (visible) return;
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === "undefined") {
      setVisible(true);
      return;
    }
    const margin = window.innerHeight;
    const box = element.getBoundingClientRect();
    if (box.top < window.innerHeight + margin && box.bottom > -margin) {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setVisible(true);
      },
      { rootMargin: `${margin}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [visible]);
  return visible ? build() : <div ref={ref} style={{ minHeight: 160 }} data-card-pending="" />;
}

function CardItem({ dashboard, card }: { dashboard: DashboardBloc; card: DashboardCardEntity }) {
  const fullWidth = card.type === T.POSTS_FEATURED;
  return (
    <div
      className={fullWidth ? styles.cardSlotFullWidth : styles.cardSlot}
      data-card-slot={card.id}
      data-card-type={card.type}
    >
      {listCardTypes.has(card.type) ? (
        <LazyCard build={() => buildDashboardCard(dashboard, card)} />
      ) : (
        buildDashboardCard(dashboard, card)
      )}
    </div>
  );
}

/** The dashboard's cards in rank order, or what stands for them. */
export function DashboardCardList({ dashboard }: { dashboard: DashboardBloc }) {
  const strings = useAppStrings();
  const snapshot = useValueStream(dashboard.cardsLoader.holder.subject);
  const shown =
    !snapshot.hasError &&
    snapshot.hasData &&
    ((snapshot.data as DataState<DashboardCardEntity[]>).data?.length ?? 0) > 0;
  // The signed-in start fetches the code of what a tap opens once the first cards are there.
  useEffect(() => {
    if (shown) noteFirstContentShown();
  }, [shown]);
  if (snapshot.hasError) {
    return (
      <div className={styles.fill} data-dashboard-state="error">
        <ErrorView error={snapshot.error} showHomeButton={false} />
      </div>
    );
  }
  const state = snapshot.hasData ? (snapshot.data as DataState<DashboardCardEntity[]>) : null;
  const cards = state?.data ?? [];
  if (cards.length > 0) {
    return (
      <div
        className={styles.cardList}
        data-dashboard-state="cards"
        data-loading={state?.isLoading === true ? "true" : "false"}
      >
        {cards.map((card) => (
          <CardItem key={`${card.id}-${card.type}`} dashboard={dashboard} card={card} />
        ))}
      </div>
    );
  }
  if (state === null || state.isLoading) {
    return (
      <div className={styles.fill} data-dashboard-state="loading">
        <AppLoader />
      </div>
    );
  }
  return (
    <div className={styles.fill} data-dashboard-state="empty">
      <p className={styles.fillText}>{strings.noDashboardCards}</p>
    </div>
  );
}
