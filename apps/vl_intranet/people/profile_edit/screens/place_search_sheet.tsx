/*
 * Asks for a place in a full-height sheet and resolves to a text or null. Typing goes to the
 * PlaceSearchBloc, whose state stream decides what is drawn below the search bar: an error, the
 * suggestions, a loader or nothing. A tapped suggestion and a submitted text both end in the same
 * close callback, which settles the awaited sheet.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { AppStrings } from "@l10n/localized_strings";
import { showFullHeightSheet } from "@shell/widgets/forms/edit_sheet";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { SearchBar } from "@shell/widgets/search/search_bar";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useState } from "react";
import type { PlaceSearchBloc } from "../place_search_bloc";
import styles from "./profile_edit.module.css";

/** One suggestion: the location icon and the text; a tap picks it. */
export function ProfileLocationRow({
  text,
  onTap,
}: {
  text: string;
  onTap: (text: string) => void;
}) {
  return (
    <TapScale pressedScale={0.98} onTap={() => onTap(text)} block label={text}>
      <span className={styles.locationRow} data-place-result={text}>
        <span className={styles.locationIcon}>
          <SvgIcon path="assets/vectors/icn_location.svg" width={20} height={20} />
        </span>
        <span className={styles.locationText}>{text}</span>
      </span>
    </TapScale>
  );
}

function PlaceSearchBody({
  bloc,
  close,
}: {
  bloc: PlaceSearchBloc;
  close: (text: string) => void;
}) {
  // The stream may have delivered nothing yet on the first render, so the bloc's current value
  // fills the gap.
  const state = useValueStream(bloc.state).data ?? bloc.state.value;
  switch (state.kind) {
    case "failed":
      return <ErrorView error={state.error} showHomeButton={false} />;
    case "results":
      return (
        <div className={styles.placeResults} data-place-results={state.query}>
          {state.results.map((text) => (
            <ProfileLocationRow key={text} text={text} onTap={close} />
          ))}
        </div>
      );
    case "loading":
      return <AppLoader label={AppStrings.current.searchingPlaces} />;
    // Any other state, such as one with no search under way, leaves the space below the bar empty.
    default:
      return null;
  }
}

function PlaceSearchField({
  bloc,
  close,
  hint,
}: {
  bloc: PlaceSearchBloc;
  close: (text: string) => void;
  hint: string;
}) {
  const [text, setText] = useState("");
  return (
    <form
      className={styles.placeSearchBar}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The text is passed on exactly as typed, without waiting for suggestions, so a place the
        // search does not find can still be returned.
        close(text);
      }}
    >
      <SearchBar
        hintText={hint}
        value={text}
        autofocus
        onChange={(next) => {
          // Two receivers need the text: the state keeps the controlled input showing it, and the
          // bloc searches for it.
          setText(next);
          bloc.setQuery(next);
        }}
      />
    </form>
  );
}

/**
 * The place search sheet: the chosen suggestion, the typed text when the keyboard's action key
 * is pressed, or null when the sheet is closed. The bloc lives as long as the sheet.
 */
export async function showPlaceSearchSheet(
  context: WidgetContext,
  newBloc: () => PlaceSearchBloc,
): Promise<string | null> {
  const bloc = newBloc();
  try {
    const title = context.strings.searchPlace;
    const result = await showFullHeightSheet<string>(
      context,
      (close) => (
        <div className={styles.placeSearch} data-place-search="">
          <PlaceSearchField bloc={bloc} close={close} hint={title} />
          <PlaceSearchBody bloc={bloc} close={close} />
        </div>
      ),
      title,
    );
    // Only a missing result becomes null. An empty text that was submitted stays "", so the caller
    // can tell it from a closed sheet.
    return result ?? null;
  } finally {
    // Runs only after the sheet has closed, or failed to open, as the field and the body use the
    // bloc until then.
    bloc.dispose();
  }
}
