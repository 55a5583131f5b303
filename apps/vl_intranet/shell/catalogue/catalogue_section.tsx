/*
 * Wraps its children in a section element that takes its accessible name from its own heading,
 * linked by a generated id that differs between instances.
 */
import { type ReactNode, useId } from "react";
import styles from "./catalogue.module.css";

/** One titled part of the catalogue. */
export function CatalogueSection({
  title,
  children,
  name,
}: {
  title: string;
  children: ReactNode;
  name: string;
}) {
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id} data-section={name}>
      <h2 id={id} className={styles.sectionHeading}>
        {title}
      </h2>
      {children}
    </section>
  );
}
