/*
 * Draws one sign-in option as a button whose look follows from the option and the page's state; it
 * keeps no state of its own. The vendor picks the icon, and the label comes from the vendor and
 * mechanism together. During the option's own attempt a spinner takes the label's place over a
 * paler accent. An OpenID option with a mechanism other than Okta or Google makes the vendor
 * lookup throw during render.
 */
import loginGlyph from "@material-symbols/svg-400/outlined/login.svg?url";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AccentSpinner } from "@shell/widgets/cards/buttons";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { cssColor, withOpacity } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { LoginOptionsState, SignInOption } from "../sign_in_types";
import {
  providerButtonLabel,
  unknownVendorGlyph,
  vendorIconAssets,
  vendorOf,
} from "./provider_labels";
import styles from "./sign_in_screens.module.css";

const loadingOpacity = 0.6;

function VendorIcon({ vendor }: { vendor: ReturnType<typeof vendorOf> }) {
  // The table has no entry for the unknown vendor, so that one falls through to the generic image,
  // which is hidden from assistive technology because the button carries its own label.
  const asset = vendorIconAssets[vendor.name];
  if (asset) return <SvgIcon path={asset} width={22} height={22} />;
  return (
    <img
      className={styles.vendorGlyph}
      src={loginGlyph}
      alt=""
      aria-hidden="true"
      data-glyph={unknownVendorGlyph.toString(16)}
      draggable={false}
    />
  );
}

export interface ProviderButtonProps {
  option: SignInOption;
  /** The options page's state: only an idle page takes taps. */
  state: LoginOptionsState;
  /** Runs inside the click, so a sign-in window it opens counts as opened by the user. */
  onTap: (option: SignInOption) => void;
}

/** One sign-in option in the workspace accent: vendor icon, then label or progress. */
export function ProviderButton({ option, state, onTap }: ProviderButtonProps) {
  const strings = useAppStrings();
  const accent = useAccentColors();
  const vendor = vendorOf(option);
  const label = providerButtonLabel(strings, option);
  // The state belongs to the whole page, so an attempt on one option disables the other buttons
  // too.
  const enabled = state.kind === "idle";
  // Compared by identity: the state must carry the very object passed to onTap. An equal copy
  // would disable the buttons without showing a spinner on any.
  const loading = state.kind === "signingIn" && state.option === option;
  const background = loading ? withOpacity(accent.primary, loadingOpacity) : accent.primary;
  // The aria-label keeps the button's name while the spinner replaces its text. Passing undefined
  // instead of false drops aria-busy altogether.
  return (
    <button
      type="button"
      className={styles.providerButton}
      style={{ background: cssColor(background), color: cssColor(accent.onPrimary) }}
      disabled={!enabled}
      aria-label={label}
      aria-busy={loading || undefined}
      data-vendor={vendor.name}
      onClick={() => onTap(option)}
    >
      <span className={styles.vendorBox}>
        <VendorIcon vendor={vendor} />
      </span>
      <span className={styles.providerLabel}>
        {loading ? <AccentSpinner accentColors={accent} /> : label}
      </span>
    </button>
  );
}
