/*
 * Draws the audio icon as a tappable element that passes the message's address to the URL opener,
 * together with the scope of the current route entry.
 */
import { AppStrings } from "@l10n/localized_strings";
import { useRouteEntry } from "@shell/navigation/route_context";
import { openUrlFrom } from "@shell/url_opening/url_opener";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import styles from "./media.module.css";

export const audioIconAsset = "assets/vectors/icn_audio.svg";

/** Plays a welcome message by opening its address. */
export function WelcomeAudioButton({ audioUrl }: { audioUrl: string }) {
  // Read while rendering, because a hook cannot be called from the tap handler.
  const scope = useRouteEntry().scope;
  return (
    <TapScale
      label={AppStrings.current.playWelcomeMessage}
      onTap={() => void openUrlFrom(scope, audioUrl)}
    >
      <span className={styles.audioButton} data-welcome-audio="">
        <SvgIcon path={audioIconAsset} width={32} />
      </span>
    </TapScale>
  );
}
