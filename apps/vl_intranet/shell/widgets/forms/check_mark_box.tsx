import styles from "./check_mark_box.module.css";

/** The square of a check-box row: filled with the accent and ticked while selected. */
export function CheckMarkBox({
  selected,
  focusVisible,
  cornerRadius,
}: {
  selected: boolean;
  focusVisible: boolean;
  cornerRadius: number;
}) {
  return (
    <span
      className={styles.box}
      style={{ borderRadius: cornerRadius }}
      data-selected={selected ? "" : undefined}
      data-focus-visible={focusVisible ? "" : undefined}
      aria-hidden="true"
    >
      {selected ? <span className={styles.mark} /> : null}
    </span>
  );
}
