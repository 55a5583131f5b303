import styles from "./page_views.module.css";

/** A full-area waiting view without controls. */
export function BusyView({ label }: { label?: string }) {
  return (
    <main className={styles.busy} aria-busy="true" aria-label={label}>
      <span className={styles.spinner} />
    </main>
  );
}
