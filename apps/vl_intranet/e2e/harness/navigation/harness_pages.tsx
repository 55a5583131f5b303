import * as pb from "@api_schema/pb";
import { authorizedRouteGuard, homeModule } from "@app/modules/home_module";
import { AppPageType } from "@core/enums/app_enums";
import { defineModule, mount, page } from "@shell/navigation/module_definition";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useRouteArguments, useRouteEntry, useService } from "@shell/navigation/route_context";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { AppRoute, PathRoute } from "@shell/routing/route_request";
import { NAVIGATOR } from "@shell/shell_services";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { showConfirmDialog } from "@shell/widgets/feedback/dialogs";
import { DialogMessage, navigatorContext } from "@shell/widgets/feedback/navigator_dialogs";
import { useState } from "react";
import styles from "./harness_pages.module.css";

// Pages in the shape of the features' (a posts module with "/:id" declared before "/create"),
// built only for the browser tests of the router.

function Bar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <h1>{title}</h1>
    </header>
  );
}

function PostPage() {
  const args = useRouteArguments();
  const navigator = useService(NAVIGATOR);
  const id = args.requireParam("id");
  const [note, setNote] = useState("");
  const pickColour = async () => {
    const colour = await navigateTo<string>(navigator, new PathRoute("/picker/"));
    setNote(`Picked: ${colour ?? "nothing"}`);
  };
  const askDelete = async () => {
    let confirmed = false;
    await showConfirmDialog(
      navigatorContext(navigator),
      <DialogMessage text="This post will be gone for everyone." />,
      () => {
        confirmed = true;
      },
      { title: "Delete post?", barrierDismissible: false },
    );
    setNote(confirmed ? "Deleted" : "Kept");
  };
  return (
    <main className={styles.page} data-page="post">
      <Bar title={`Post ${id}`} />
      <div className={styles.body}>
        <p data-note="">{note}</p>
        <button type="button" className={styles.action} onClick={pickColour}>
          Pick a colour
        </button>
        <button type="button" className={styles.action} onClick={askDelete}>
          Delete
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void navigateTo(
              navigator,
              new PathRoute(entityPath(entityRef(id, pb.EntityType.ANNOUNCEMENT))),
            )
          }
        >
          Open this post again
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void navigateTo(navigator, new PathRoute("/posts/create", { ARG_EXISTING_POST_ID: id }))
          }
        >
          Edit without a group
        </button>
      </div>
    </main>
  );
}

function PostEditorPage() {
  const groupId = useRouteArguments().requireDataText("ARG_GROUP_ID");
  return (
    <main className={styles.page} data-page="editor">
      <Bar title="New post" />
      <div className={styles.body}>
        <p>Group {groupId}</p>
      </div>
    </main>
  );
}

function PostsFeedPage() {
  return (
    <main className={styles.page} data-page="feed">
      <Bar title="Posts" />
    </main>
  );
}

function PickerPage() {
  const entry = useRouteEntry();
  const navigator = useService(NAVIGATOR);
  return (
    <main className={styles.page} data-page="picker">
      <Bar title="Pick a colour" />
      <div className={styles.body}>
        {["Red", "Blue"].map((colour) => (
          <button
            key={colour}
            type="button"
            className={styles.action}
            onClick={() => navigator.close(entry.key, colour)}
          >
            {colour}
          </button>
        ))}
      </div>
    </main>
  );
}

/** Addresses as content would hold them, opened by a tap as a link in content is. */
function LinksPage() {
  const entry = useRouteEntry();
  const navigator = useService(NAVIGATOR);
  const port = window.location.port;
  const links = [
    ["Own workspace post", `http://acme.localhost:${port}/posts/9`],
    ["Other workspace page", `http://globex.localhost:${port}/posts/9`],
    ["Script address", "javascript:alert('owned')"],
    ["Data address", "data:text/html,<script>alert('owned')</script>"],
  ];
  return (
    <main className={styles.page} data-page="links">
      <Bar title="Links" />
      <div className={styles.body}>
        {links.map(([label, url]) => (
          <button
            key={label}
            type="button"
            className={styles.action}
            onClick={() => void openUrlFrom(entry.scope, url)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            void navigateTo(
              navigator,
              new AppRoute(AppPageType.search, { queryParameters: { q: "R&D" } }),
            )
          }
        >
          Search R&amp;D
        </button>
      </div>
    </main>
  );
}

function SearchPage() {
  const args = useRouteArguments();
  return (
    <main className={styles.page} data-page="search">
      <Bar title="Search" />
      <div className={styles.body}>
        <p data-query="">{args.queryParam("q") ?? ""}</p>
      </div>
    </main>
  );
}

const harnessPostsModule = defineModule({
  name: "PostsModule",
  parent: homeModule,
  routes: [
    page("/", () => <PostsFeedPage />, { guards: [authorizedRouteGuard] }),
    page("/:id", () => <PostPage />, { guards: [authorizedRouteGuard] }),
    page("/create", () => <PostEditorPage />, { guards: [authorizedRouteGuard], transition: "up" }),
  ],
});

export const harnessRoutes = [
  mount("/posts/", harnessPostsModule),
  page("/picker/", () => <PickerPage />, {
    guards: [authorizedRouteGuard],
    transition: "fade",
    scope: homeModule,
  }),
  page("/links/", () => <LinksPage />, { guards: [authorizedRouteGuard], scope: homeModule }),
  page("/search/", () => <SearchPage />, { guards: [authorizedRouteGuard], scope: homeModule }),
];
