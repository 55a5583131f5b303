/*
 * Defines the event page's route together with the blocs that live as long as one opened page. The
 * page component is loaded lazily along with the comment thread's code, so both are there when it
 * renders. The event, registrations and bookmark blocs each read the same "id" from the route
 * arguments, which keeps them on one event, and each is disposed through its release callback.
 */
import * as pb from "@api_schema/pb";
import { eventsTable } from "@cache_db/schema/tables/content_item_tables";
import { factory } from "@core/container/binds";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import { eventSeedArgument } from "@shell/navigation/open_event";
import { routeSeedRow } from "@shell/navigation/route_seed";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { entityRef } from "@shell/routing/entity_path";
import { ENTITY_BOOKMARK_BLOC } from "@social/bookmarks/bookmark_services";
import { EntityBookmarkBloc } from "@social/bookmarks/entity_bookmark_bloc";
import { commentThreadCode, entityCommentBinds } from "@social/comments/comment_binds";
import { BOOKMARK_REPOSITORY, BOOKMARKS_DAO } from "@social/social_services";
import { EVENT_REPOSITORY, MAKE_EVENT_REGISTRATION_BLOC } from "../events_services";
import { EventDetailBloc } from "./event_detail_bloc";
import { EVENT_DETAIL_BLOC, EVENT_PAGE_REGISTRATIONS } from "./event_page_services";

// Opened from the Home and the feed: its code is fetched ahead, so the cached item shows at once.
const EventPage = lazyComponent(
  () =>
    Promise.all([import("./screens/event_page"), commentThreadCode.load()]).then(
      ([m]) => m.EventPage,
    ),
  undefined,
  {
    preloadSignedIn: true,
  },
);

/**
 * The event page's route under "/events/": "/:id" with a new event bloc and bookmark bloc per
 * opened page; the list at "/events/" itself is the feed's.
 */
export function createEventsModule(scope: SignedInScope): ModuleDefinition {
  // Built from the signed-in scope: its module is the parent, and its guard stands before the
  // route.
  return defineModule({
    name: "EventsModule",
    parent: scope.module,
    binds: [
      ...entityCommentBinds(pb.EntityType.EVENT, { reactions: true }),
      factory(
        EVENT_DETAIL_BLOC,
        (c) => {
          const id = c.routeArguments().requireParam("id");
          // The row handed over by whoever opened the page, if there is one, lets the bloc show
          // the event before its stream answers.
          const seed = routeSeedRow(c.routeArguments(), eventSeedArgument, eventsTable, id);
          // Date.now is the default clock anyway; it is written out only to reach the seed
          // parameter after it.
          return new EventDetailBloc(id, c.get(EVENT_REPOSITORY), Date.now, seed);
        },
        { release: (bloc) => bloc.dispose() },
      ),
      factory(
        EVENT_PAGE_REGISTRATIONS,
        (c) => c.get(MAKE_EVENT_REGISTRATION_BLOC)(c.routeArguments().requireParam("id")),
        { release: (bloc) => bloc.dispose() },
      ),
      factory(
        ENTITY_BOOKMARK_BLOC,
        (c) =>
          new EntityBookmarkBloc(
            entityRef(c.routeArguments().requireParam("id"), pb.EntityType.EVENT),
            c.get(BOOKMARK_REPOSITORY),
            c.get(BOOKMARKS_DAO),
            true,
          ),
        { release: (bloc) => bloc.dispose() },
      ),
    ],
    routes: [page("/:id", () => <EventPage />, { guards: [scope.guard] })],
  });
}
