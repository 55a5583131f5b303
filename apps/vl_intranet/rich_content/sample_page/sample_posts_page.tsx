/*
 * Loads the posts and the company settings together, then offers a button for each post whose id
 * starts with "rich-" and draws the chosen one's body below. Load progress lives in one state
 * value and the choice in another, so choosing a post triggers no new request. The settings go
 * into the page's session object, not into React state, and the upload sample appears once loading
 * has succeeded.
 */
import { useService } from "@shell/navigation/route_context";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { useEffect, useState } from "react";
import { fullContentConfig, HtmlContentView } from "../views/html_content_view";
import { SAMPLE_PAGE_SESSION } from "./sample_page_session";
import { SAMPLE_POSTS_API, type SamplePost } from "./sample_posts_api";
import { SampleUpload } from "./sample_upload";

type State =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | { kind: "loaded"; posts: SamplePost[] };

/** The sample posts by title; the chosen one's body rendered as a post page will. */
export default function SamplePostsPage() {
  const api = useService(SAMPLE_POSTS_API);
  const pageSession = useService(SAMPLE_PAGE_SESSION);
  const [state, setState] = useState<State>({ kind: "loading" });
  // Null until a button is pressed. The article is keyed by the post's id, so choosing another
  // post mounts a new content view and carries no view state over.
  const [chosen, setChosen] = useState<SamplePost | null>(null);
  // Both calls must succeed: if either rejects, the page shows that error and no posts, even when
  // the other call returned.
  useEffect(() => {
    // The company settings first: a chip tapped later reads whether downloads are allowed.
    Promise.all([api.posts(), api.companyConfig()]).then(
      ([posts, company]) => {
        // Writing to the session draws nothing by itself, so it comes before the state change,
        // whose render then finds the settings in place.
        pageSession.applyCompanyConfig(company);
        setState({ kind: "loaded", posts });
      },
      (error: unknown) => setState({ kind: "failed", message: String(error) }),
    );
  }, [api, pageSession]);
  // In this page's module the key resolves to the same object as SAMPLE_PAGE_SESSION, so the theme
  // and the settings written above share one session.
  const session = useService(WIDGET_SESSION);
  return (
    <WorkspaceTheme session={session} fill>
      <main
        data-page="test-rich-content"
        style={{ height: "100%", overflowY: "auto", background: "#fff", paddingBottom: 32 }}
      >
        {state.kind === "loading" ? <p role="status">Loading</p> : null}
        {state.kind === "failed" ? <p role="alert">{state.message}</p> : null}
        {state.kind === "loaded" ? (
          <nav style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 16 }}>
            {state.posts
              .filter((post) => post.id.startsWith("rich-"))
              .map((post) => (
                <button
                  key={post.id}
                  type="button"
                  data-sample-post={post.id}
                  aria-pressed={chosen?.id === post.id}
                  onClick={() => setChosen(post)}
                  style={{ font: "inherit", padding: "6px 12px" }}
                >
                  {post.title}
                </button>
              ))}
          </nav>
        ) : null}
        {state.kind === "loaded" ? <SampleUpload /> : null}
        {chosen ? (
          <article data-post-body={chosen.id} key={chosen.id}>
            <HtmlContentView html={chosen.body} config={fullContentConfig} />
          </article>
        ) : null}
      </main>
    </WorkspaceTheme>
  );
}
