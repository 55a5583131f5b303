import styles from "./skip_link.module.css";

/**
 * A link out of sight until the keyboard reaches it, which moves the focus past what comes
 * before the content (the tab bar comes first in the order) onto the content itself.
 */
export function SkipLink({ label, target }: { label: string; target: () => HTMLElement | null }) {
  const skip = () => {
    const content = target();
    if (!content) return;
    if (content.tabIndex < 0 && !content.hasAttribute("tabindex")) content.tabIndex = -1;
    content.focus({ preventScroll: true });
  };
  return (
    <button type="button" className={styles.skipLink} onClick={skip} data-skip-link="">
      {label}
    </button>
  );
}
