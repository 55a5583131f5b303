import type { ReactNode } from "react";

/** A control inside a tappable card: its taps do not also open the card. */
export function OwnControls({ children }: { children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only keeps taps from the card
    <div
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      {children}
    </div>
  );
}
