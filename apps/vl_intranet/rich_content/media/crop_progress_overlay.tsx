/*
 * Draws the layer over the crop view in two states chosen by whether progress is null. Before
 * saving it shows a half-dark veil with the white outline; while saving the veil darkens, the
 * outline goes and a progress ring appears. The ring follows the tweened value, while the state
 * itself follows the raw progress.
 */
import { logFine } from "@core/logging/log";
import { AppStrings } from "@l10n/localized_strings";
import { useTween } from "../views/use_tween";
import { type ClipShape, svgPathOf } from "./crop_geometry";
import styles from "./media.module.css";

export interface CropProgressOverlayProps {
  /** Absent before saving; the ring's value while saving. */
  readonly progress: number | null;
  readonly width: number;
  readonly height: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /**
   * Without a frame there is no veil at all, since the hole could not be cut out.
   */
  readonly frame: ClipShape | null;
  readonly outline: ClipShape | null;
}

const ringStroke = 6;

/** The veil around the frame, its white outline before saving, and the ring while saving. */
export function CropProgressOverlay(props: CropProgressOverlayProps) {
  const { progress, width, height, frame, outline } = props;
  const shown = useTween(progress, {
    from: progress ?? 0,
    onStep: (value) => logFine(`Child builder progress -> ${value}`),
  });
  // A progress of 0 still counts as saving; null alone means idle.
  const saving = progress !== null;
  const side = Math.min(width, height);
  // The stroke is centred on the circle, so its outer edge lies 3 points inside the box and is not
  // cut off.
  const radius = side / 2 - ringStroke;
  const circumference = 2 * Math.PI * radius;
  // Values outside this range spin a fixed arc of three quarters, the 0.25 offset hiding the rest.
  // Within it, 0.2 hides 0.8 of the circumference and leaves a fifth drawn.
  const determinate = shown !== null && shown > 0 && shown <= 1;
  // The veil is one path of the whole area plus the hole; the even-odd rule leaves the doubly
  // enclosed hole unfilled.
  return (
    <div className={styles.cropLayer} data-crop-overlay={saving ? "saving" : "idle"}>
      <svg width={width} height={height} aria-hidden="true" style={{ position: "absolute" }}>
        {frame ? (
          <path
            className={styles.veil}
            d={`M0,0H${width}V${height}H0Z${svgPathOf(frame)}`}
            fillRule="evenodd"
            fill="#000"
            opacity={saving ? 0.8 : 0.5}
          />
        ) : null}
        {!saving && outline ? (
          <path d={svgPathOf(outline)} fill="none" stroke="#fff" strokeWidth={4} />
        ) : null}
      </svg>
      {saving ? (
        <div className={styles.ringBox}>
          <svg
            width={side}
            height={side}
            viewBox={`0 0 ${side} ${side}`}
            role="progressbar"
            aria-label={AppStrings.current.saving}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={determinate ? Math.round((shown ?? 0) * 100) : undefined}
            data-progress={progress}
            className={determinate ? undefined : styles.spinning}
          >
            <circle
              cx={side / 2}
              cy={side / 2}
              r={radius}
              fill="none"
              stroke="#fff"
              strokeWidth={ringStroke}
              strokeLinecap="round"
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - (determinate ? (shown ?? 0) : 0.25))}
              transform={`rotate(-90 ${side / 2} ${side / 2})`}
            />
          </svg>
        </div>
      ) : null}
    </div>
  );
}
