/*
 * Maps each worker to a tappable card, keyed by the worker's id, that hands that id and the
 * context's navigator to openWorkerProfile. The component keeps no state and doesn't handle the
 * promise of that call, and an empty list renders an empty strip.
 */
import { joinFullName } from "@core/text/names";
import { parseWebUrl } from "@core/text/web_url";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext } from "@shell/widgets/widget_context";
import type { RandomWorker } from "../null_state";
import styles from "./search_screen.module.css";

/**
 * Prefix of each card's data-key: id "42" gives "worker_card_42".
 */
export const workerCardKey = "worker_card_";

/** A strip of person cards: cover, avatar, name and role; a tap opens the profile. */
export function WorkerCard({ workers }: { workers: readonly RandomWorker[] }) {
  // Both hooks run once per strip, outside the map callback, because the number of workers may
  // change between renders.
  const { navigator } = useWidgetContext();
  const accent = useAccentColors();
  return (
    <div className={styles.carousel} data-worker-card="">
      {workers.map((worker) => {
        const name = joinFullName(worker.firstName, worker.lastName);
        // Without a parsed URL, backgroundImage stays undefined and the light accent colour fills
        // the cover. The style sets background first because that shorthand resets the image.
        const banner = parseWebUrl(worker.bannerUrl ?? "");
        return (
          <TapScale key={worker.id} onTap={() => void openWorkerProfile(navigator, worker.id)}>
            <span className={styles.card} data-key={`${workerCardKey}${worker.id}`}>
              <span
                className={styles.cover}
                style={{
                  background: cssColor(accent.light),
                  backgroundImage: banner ? `url("${banner.href}")` : undefined,
                }}
              />
              <span className={styles.cardAvatar}>
                <WorkerAvatar avatar={{ name, imageUrl: worker.imageUrl, size: 48 }} />
              </span>
              <span className={styles.cardName}>{name}</span>
              <span className={styles.cardRole}>{worker.role ?? ""}</span>
            </span>
          </TapScale>
        );
      })}
    </div>
  );
}
