/*
 * Draws a page with a collapsing cover header and a pinned tab bar, where one index in local state
 * decides which tab is marked as selected and which body is shown.
 */
import { CollapsingHeaderController } from "@shell/widgets/chrome/collapsing_header";
import { TabbedPageScaffold } from "@shell/widgets/chrome/tabbed_page_scaffold";
import { EmptyView } from "@shell/widgets/views/error_view";
import { useEffect, useState } from "react";
import coverUrl from "./assets/sample_cover.svg?no-inline";
import styles from "./catalogue.module.css";

/**
 * The order counts, because the body compares the index with 2 to show the empty view for
 * "Members"; a name inserted before it would move that view to another tab.
 */
const tabs = ["Posts", "About", "Members"];

/** A group-like page: cover header, a pinned tab bar and one body per tab. */
export default function TabsPage() {
  const [controller] = useState(() => new CollapsingHeaderController());
  // Releases the header controller on unmount; the page made it, so the page disposes it.
  useEffect(() => () => controller.dispose(), [controller]);
  // At 0 the body runs from "Posts — item 1" to "Posts — item 12". The tab's name is part of each
  // key, so a switch replaces the paragraphs.
  const [tab, setTab] = useState(0);
  return (
    <TabbedPageScaffold
      title="Design guild"
      coverUrl={new URL(coverUrl, window.location.origin).href}
      headerController={controller}
      collapseOffset={24}
      header={<h1 className={styles.coverHeading}>Design guild</h1>}
      pinned={
        <div className={styles.tabBar} role="tablist">
          {tabs.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={index === tab}
              className={styles.tab}
              onClick={() => setTab(index)}
            >
              {name}
            </button>
          ))}
        </div>
      }
      body={
        tab === 2 ? (
          <EmptyView />
        ) : (
          <div className={styles.coverBody}>
            {Array.from({ length: 12 }, (_, i) => `${tabs[tab]} — item ${i + 1}`).map((text) => (
              <p key={text} className={styles.paragraph}>
                {text}
              </p>
            ))}
          </div>
        )
      }
    />
  );
}
