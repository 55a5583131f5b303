/*
 * Draws a sample detail page whose author line follows the session's viewer stream. CoverPage
 * takes the session from the route's services and gives the scaffold a cover, a footer, an options
 * menu and a body of generated paragraphs. The text being typed is state of CommentBar, so a
 * keystroke there redraws the bar and not the page.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import {
  greyOptionsFace,
  MenuOption,
  OptionsMenuButton,
} from "@shell/widgets/feedback/options_menu";
import { TitleBlock } from "@shell/widgets/people/worker_views";
import { useState } from "react";
import coverUrl from "./assets/sample_cover.svg?no-inline";
import styles from "./catalogue.module.css";
import { CATALOGUE_SESSION } from "./catalogue_keys";

/**
 * The index starts at 0, so the texts run from "Part 1" to "Part 9". That number is what makes
 * them differ, and they must differ because each text is also its paragraph's React key.
 */
const paragraphs = Array.from(
  { length: 9 },
  (_, i) =>
    `Part ${i + 1}. The cover collapses into the pinned bar as the page scrolls, and the title fades in once the cover has gone. The watermark with the reader's name lies behind the text, and the comment bar stays right above the keyboard.`,
);

function CommentBar() {
  const [text, setText] = useState("");
  return (
    <div className={styles.composer} data-composer="">
      <input
        className={styles.composerInput}
        aria-label="Write a comment..."
        placeholder="Write a comment..."
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}

/** A detail page with a cover, a forced watermark and a keyboard-attached comment bar. */
export default function CoverPage() {
  const session = useService(CATALOGUE_SESSION);
  // With no value yet, while loading and after a failed load, the author id handed to the title
  // block is the empty string.
  const viewer = useValueStream(session.viewer).data;
  const [, setChosen] = useState("");
  return (
    <DetailPageScaffold
      title="Quarterly all-hands"
      coverImageUrl={new URL(coverUrl, window.location.origin).href}
      forceWatermark
      footer={<CommentBar />}
      actions={
        <OptionsMenuButton
          face={greyOptionsFace()}
          entries={() => [new MenuOption(() => setChosen("share"), null, "Share")]}
        />
      }
    >
      <div className={styles.coverBody}>
        <h1 className={styles.coverHeading}>Quarterly all-hands</h1>
        <div className={styles.blockPad}>
          <TitleBlock
            authorId={viewer?.kind === "loaded" ? viewer.viewer.userId : ""}
            groupId="team-0001"
          />
        </div>
        {paragraphs.map((text) => (
          <p key={text} className={styles.paragraph}>
            {text}
          </p>
        ))}
      </div>
    </DetailPageScaffold>
  );
}
