/*
 * The last committed key and node are kept in a ref, so when the key changes the layout effect can
 * move the previous child into state, where it is drawn beside the new one until a timer removes
 * it.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./sign_in_screens.module.css";

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Fades from the previous child to the new one whenever `childKey` changes; the old child stays
 * drawn, fading out, for the length of the fade.
 */
export function CrossFade({
  childKey,
  durationMs,
  children,
}: {
  childKey: string;
  durationMs: number;
  children: ReactNode;
}) {
  const latest = useRef<Layer>({ key: childKey, node: children });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [leaving, setLeaving] = useState<Layer | null>(null);

  // Without a dependency list this runs after each render, so the stored node is the last one
  // drawn even when only the content changed. Clearing the timer keeps an earlier fade's timeout
  // from cutting a newer fade short.
  useLayoutEffect(() => {
    const before = latest.current;
    latest.current = { key: childKey, node: children };
    if (before.key === childKey) return;
    setLeaving(before);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setLeaving(null), durationMs);
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const style = { "--vl-fade-ms": `${durationMs}ms` } as CSSProperties;
  return (
    <div className={styles.crossFade} style={style}>
      {leaving && leaving.key !== childKey ? (
        <div key={`out-${leaving.key}`} className={styles.fadeOut} inert data-leaving="">
          {leaving.node}
        </div>
      ) : null}
      <div key={`in-${childKey}`} className={styles.fadeIn}>
        {children}
      </div>
    </div>
  );
}
