import * as pb from "@api_schema/pb";
import type { DataState } from "@core/data_state/data_state";
import { FeaturedWorkerType } from "@core/enums/app_enums";
import { deepEqual } from "@core/equality/deep_equal";
import { logWarning } from "@core/logging/log";
import { type StreamSnapshot, useValueStream } from "@core/streams/use_value_stream";
import { sessionStorageOrNull } from "@platform/session_storage";
import { noteFirstContentShown } from "@shell/navigation/first_content";
import { useAppStrings } from "@shell/root/app_strings_context";
import { PageShownContext } from "@shell/widgets/layout/on_screen";
import { rowsWaitingAttribute } from "@shell/widgets/lists/rows_waiting";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { DashboardPollCard } from "../../polls/views/dashboard_poll_card";
import { EventCalendarCard } from "../cards/event_calendar_card";
import { FeaturedEventsCard, FeaturedPostsCard } from "../cards/featured_cards";
import { useLaterChangesDeferred } from "../cards/later_changes_deferred";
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
import { CardHeights, cardHeightsKey, unseenCardHeight } from "./card_heights";
import { CardPlaces, onScreen } from "./card_places";
import { CardTurns } from "./card_turns";
import styles from "./dashboard.module.css";
import {
  FeaturedPagesCard,
  FeaturedWorkersCard,
  RecentPostsCard,
  UpcomingEventsCard,
} from "./list_cards";
import { prepareDashboardCard, warmCardDates } from "./prepare_card";

const T = pb.DashboardCardType;

/** Types whose views come with their own cards; until then they take no space of their own. */
const laterCardTypes: ReadonlySet<pb.DashboardCardType> = new Set([]);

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

/** Within a screen above or below the screen: a card there is built before a scroll reaches it. */
function isNear(box: DOMRect): boolean {
  const screen = window.innerHeight;
  return box.top < 2 * screen && box.bottom > -screen;
}

/**
 * Builds its card before the first frame when it is on the first screen, else in its turn after
 * the cards above it, each in a task of its own: what it reads is made first, then the card is
 * built as a transition React may break up. The first screen is the one shown once the commit is
 * done, after a scroll position put back on a reload. A card further than a screen away waits
 * until it is near, so a card scrolled past never is built and makes no loader or request; one
 * near is looked at again at its turn, as the cards above it may have grown. Nothing is built
 * while the dashboard is not shown (a page opened over it, another tab): once it shows, the cards
 * on the screen are built before that frame is drawn, as they were left, and the rest take turns.
 */
function DeferredCard({
  build,
  prepare,
  warmDates,
  lastHeight,
}: {
  build: () => ReactNode;
  prepare: () => Promise<void>;
  warmDates: () => Promise<void>;
  /** The height the card had when last drawn in this tab, if it was. */
  lastHeight: number | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { turns, places } = useContext(CardTurnsContext);
  const shown = useContext(PageShownContext);
  // Without an observer (a server render, an old engine) every card is built at once.
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === "undefined");
  // Where the stand-in is: not yet read, waiting for its turn, or waiting for a scroll near it.
  const [placement, setPlacement] = useState<"unread" | "inTurn" | "waitsForScroll">("unread");
  // Settles its turn once built (the effect's cleanup runs as the card replaces the stand-in).
  const onPage = useRef<(() => void) | null>(null);
  const heldWhileHidden = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a card's prepare reads the same each render
  useLayoutEffect(() => {
    if (built) return;
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === "undefined") {
      setBuilt(true);
      return;
    }
    if (!shown) {
      heldWhileHidden.current = true;
      return;
    }
    let leave: (() => void) | null = null;
    let observer: IntersectionObserver | null = null;
    const waitForScroll = () => {
      const screen = window.innerHeight;
      setPlacement("waitsForScroll");
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer?.disconnect();
          takeTurn(false);
        },
        { rootMargin: `${screen}px 0px` },
      );
      observer.observe(element);
    };
    const takeTurn = (checkAtTurn: boolean) => {
      setPlacement("inTurn");
      const placed = new Promise<void>((resolve) => {
        onPage.current = resolve;
      });
      leave = turns.add(async () => {
        // The cards above may have taken heights that put this one out of reach by now.
        if (checkAtTurn && !isNear(element.getBoundingClientRect())) {
          onPage.current?.();
          waitForScroll();
          return;
        }
        await prepare();
        startTransition(() => setBuilt(true));
      }, placed);
    };
    const stopWaiting = places.watch(element, (box) => {
      // The first screen's cards are built before the frame that shows them: drawn one by one,
      // the cards below would move as each above took its height, and the screen would wait for
      // all.
      if (onScreen(box)) {
        setBuilt(true);
        void warmDates();
        return;
      }
      // A card held while the dashboard was hidden takes its turn once it shows, as it would have
      // at a start on Home, where the cards above were still stand-ins: the screen above it is
      // drawn with real heights by now, and would leave it waiting for a scroll it never needed.
      if (heldWhileHidden.current || isNear(box)) {
        takeTurn(!heldWhileHidden.current);
        return;
      }
      waitForScroll();
    });
    return () => {
      stopWaiting();
      observer?.disconnect();
      leave?.();
      onPage.current?.();
    };
  }, [built, turns, places, shown]);
  if (built) return build();
  // A stand-in stands at the height its card last had, so a scroll position put back lands where
  // it was in the first frame. One never drawn on a shown list holds that position until its card
  // is built, unless it waits for a scroll near it.
  const holdsScroll =
    lastHeight === null && (placement === "inTurn" || (placement === "unread" && shown));
  return (
    <div
      ref={ref}
      style={{ minHeight: lastHeight ?? unseenCardHeight }}
      data-card-pending=""
      {...{ [rowsWaitingAttribute]: holdsScroll ? "" : undefined }}
    />
  );
}

interface CardQueue {
  turns: CardTurns;
  places: CardPlaces;
}

const CardTurnsContext = createContext<CardQueue>({
  turns: new CardTurns(),
  places: new CardPlaces(),
});

interface CardItemProps {
  dashboard: DashboardBloc;
  card: DashboardCardEntity;
  heights: CardHeights;
}

/**
 * Drawn again only when its card changed: the list's state changes (its loading flag, a refresh
 * with the same cards) would otherwise build every card again.
 */
const CardItem = memo(
  CardItemView,
  (before: CardItemProps, after: CardItemProps) =>
    before.dashboard === after.dashboard &&
    before.heights === after.heights &&
    deepEqual(before.card, after.card),
);

function slotStyle(lastHeight: number | null): CSSProperties {
  const height = `${lastHeight ?? unseenCardHeight}px`;
  return {
    containIntrinsicSize: height,
    ...(lastHeight === null ? {} : { "--card-last-height": height }),
  } as CSSProperties;
}

function CardItemView({ dashboard, card, heights }: CardItemProps) {
  const fullWidth = card.type === T.POSTS_FEATURED;
  const id = card.id;
  const lastHeight = heights.lastHeightOf(id);
  const watch = useCallback(
    (slot: HTMLDivElement | null) => (slot === null ? undefined : heights.watch(slot, id)),
    [heights, id],
  );
  // The slot's content is skipped while it is far from the screen (see .cardSlot): it stands at
  // the height the card last had meanwhile.
  return (
    <div
      ref={watch}
      className={fullWidth ? styles.cardSlotFullWidth : styles.cardSlot}
      style={slotStyle(lastHeight)}
      data-card-slot={card.id}
      data-card-type={card.type}
    >
      <DeferredCard
        build={() => buildDashboardCard(dashboard, card)}
        prepare={() => prepareDashboardCard(dashboard, card)}
        warmDates={() => warmCardDates(card.type)}
        lastHeight={lastHeight}
      />
    </div>
  );
}

const hasCards = (snapshot: StreamSnapshot<DataState<DashboardCardEntity[]>>) =>
  !snapshot.hasError && snapshot.hasData && (snapshot.data?.data?.length ?? 0) > 0;

/** The dashboard's cards in rank order, or what stands for them. */
export function DashboardCardList({ dashboard }: { dashboard: DashboardBloc }) {
  const strings = useAppStrings();
  const [queue] = useState<CardQueue>(() => ({
    turns: new CardTurns(),
    places: new CardPlaces(),
  }));
  const [heights] = useState(
    () => new CardHeights(sessionStorageOrNull(), cardHeightsKey(dashboard.ownerGroupId)),
  );
  // A refresh of the cards once they show is drawn as a render React may break up.
  const snapshot = useLaterChangesDeferred(
    useValueStream(dashboard.cardsLoader.holder.subject),
    hasCards,
  );
  const shown = hasCards(snapshot);
  // Until the cards of the first screen are built, the stand-ins wait under the loader. Without
  // an observer every card is built at once.
  const [firstScreenBuilt, setFirstScreenBuilt] = useState(
    () => typeof IntersectionObserver === "undefined",
  );
  const page = useContext(PageShownContext);
  // Whether the page showed when its stand-ins first came: the start builds its first screen a
  // card a task; a page hidden then (a post opened over it) builds it before the frame it shows in.
  const shownAtStandIns = useRef<boolean | null>(null);
  // After the cards' own effects, which ask for their places in a microtask still to come.
  useLayoutEffect(() => {
    if (!shown || firstScreenBuilt) return;
    shownAtStandIns.current ??= page;
    queue.places.showFirstScreenWith(() => setFirstScreenBuilt(true), shownAtStandIns.current);
  });
  // The signed-in start fetches the code of what a tap opens once the first cards are there (or
  // in, while a page covers them), not while the first screen's are still being built.
  useEffect(() => {
    if (shown && (firstScreenBuilt || !page)) noteFirstContentShown();
  }, [shown, firstScreenBuilt, page]);
  const state = snapshot.hasData ? (snapshot.data as DataState<DashboardCardEntity[]>) : null;
  // The cache's answer is shown: its first screen of cards is built, or it held none (data is
  // null until it answers) or could not be read. The dashboard's requests wait for this.
  const cacheShown =
    (shown && (firstScreenBuilt || !page)) ||
    snapshot.hasError ||
    (!shown && (state?.data ?? null) !== null);
  useEffect(() => {
    if (cacheShown) dashboard.noteCachedShown();
  }, [cacheShown, dashboard]);
  const cards = snapshot.hasError ? [] : (state?.data ?? []);
  const underLoader = cards.length > 0 && !firstScreenBuilt;
  // While the first screen is built, the list stands unseen where it will show, and the loader,
  // drawn as it was, goes in the commit that shows the cards.
  const list =
    cards.length > 0 ? (
      <div
        className={
          underLoader ? `${styles.cardList} ${styles.cardListUnderLoader}` : styles.cardList
        }
        data-dashboard-state="cards"
        data-loading={state?.isLoading === true ? "true" : "false"}
        data-first-screen={underLoader ? "building" : undefined}
      >
        <CardTurnsContext.Provider value={queue}>
          {cards.map((card) => (
            <CardItem
              key={`${card.id}-${card.type}`}
              dashboard={dashboard}
              card={card}
              heights={heights}
            />
          ))}
        </CardTurnsContext.Provider>
      </div>
    ) : null;
  let other: ReactNode = null;
  if (snapshot.hasError) {
    other = (
      <div className={styles.fill} data-dashboard-state="error">
        <ErrorView error={snapshot.error} showHomeButton={false} />
      </div>
    );
  } else if (underLoader || (list === null && (state === null || state.isLoading))) {
    other = (
      <div className={styles.fill} data-dashboard-state={list === null ? "loading" : undefined}>
        <AppLoader />
      </div>
    );
  } else if (cards.length === 0) {
    other = (
      <div className={styles.fill} data-dashboard-state="empty">
        <p className={styles.fillText}>{strings.noDashboardCards}</p>
      </div>
    );
  }
  return (
    <div className={styles.cardArea}>
      {list}
      {other}
    </div>
  );
}
