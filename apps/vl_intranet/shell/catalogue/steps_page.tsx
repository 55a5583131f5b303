/*
 * Draws a pager from one list of titles, which sets the step count, the headings and the keys.
 * Each step gets a callback that asks the pager's controller to move to the index after its own.
 */
import { AppButton } from "@shell/widgets/cards/buttons";
import { StepPager } from "@shell/widgets/search/step_pager";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import styles from "./catalogue.module.css";

const steps = ["Your workspace", "Your profile", "Your groups"];

/**
 * The index is zero-based, so 0 reads "Step 1 of 3". At index 2 the test 2 < 2 fails and no button
 * is drawn, so animateTo isn't asked for a fourth step.
 */
function StepBody({ index, next }: { index: number; next: () => void }) {
  const accent = useAccentColors();
  return (
    <div className={styles.stepBody}>
      <h1 className={styles.stepHeading}>{steps[index]}</h1>
      <p className={styles.preview}>
        Step {index + 1} of {steps.length}. The dots above follow the steps; swiping does nothing.
      </p>
      {index < steps.length - 1 ? (
        <AppButton
          label="Next"
          accentColors={accent}
          width={Number.POSITIVE_INFINITY}
          onPressed={next}
        />
      ) : null}
    </div>
  );
}

/** The multi-step pager of the sign-up flow, with three sample steps. */
export default function StepsPage() {
  return (
    <StepPager
      stepCount={steps.length}
      pageBuilder={(controller) =>
        steps.map((_, index) => (
          <StepBody key={steps[index]} index={index} next={() => controller.animateTo(index + 1)} />
        ))
      }
    />
  );
}
