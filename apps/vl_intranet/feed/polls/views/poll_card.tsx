/*
 * Renders a poll from the bloc's stream and sends taps back to the bloc. The card holds no vote
 * state of its own: a tap leads to a cache write, the changed model comes back through the stream,
 * and the bars and footer are drawn from it again. What the viewer may see and do follows from the
 * model, where closing the poll ends voting and either closing or voting reveals the results.
 */
import type { DataState } from "@core/data_state/data_state";
import { useValueStream } from "@core/streams/use_value_stream";
import { isNotNullOrBlank } from "@core/text/text_checks";
import { useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { DashboardCardFrame } from "@shell/widgets/cards/cards";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { EmptyCardContent } from "../../insights/card_pieces";
import type { PollBloc } from "../poll_bloc";
import { isMyOption, type PollModel } from "../poll_models";
import { PollOptionBar } from "./poll_option_bar";
import { PollRespondersView } from "./poll_responders";
import styles from "./polls.module.css";

export const showRespondedEvent = "SHOW_VIEW_RESPONDED";
/** The responders sheet opens at this share of the screen. */
const respondersSheetSize = 0.65;

/**
 * One tappable bar per option, in the model's order. The key joins poll id and option text, the
 * pair that identifies a stored option, so a bar keeps its place in React when the votes change.
 */
function PollOptionList({ bloc, model }: { bloc: PollBloc; model: PollModel }) {
  // Closing the poll is the one thing that disables the taps. After the viewer has voted they
  // still reach the bloc, and the repository decides that nothing is sent.
  const open = !model.isClosed;
  return (
    <div className={styles.options}>
      {model.options.map((option) => (
        <div key={`${option.pollId}_${option.option}`} className={styles.optionEntry}>
          <TapScale
            onTap={() => void bloc.vote(option)}
            enabled={open}
            pressedScale={0.98}
            block
            label={option.option}
          >
            <PollOptionBar
              text={option.option}
              isMine={isMyOption(option, bloc.userId)}
              percent={model.percentOf(option)}
              showResults={model.showResults}
            />
          </TapScale>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the vote count once results are visible and the closed label once the poll is closed. An
 * open poll without the viewer's vote has neither, one with it has the count alone, and a closed
 * poll has both.
 */
function PollFooter({ bloc, model }: { bloc: PollBloc; model: PollModel }) {
  const strings = useAppStrings();
  const accent = useAccentColors();
  const context = useWidgetContext();
  const tracker = useService(EVENT_TRACKER);
  // Tracks the opening, then shows the sheet without waiting for it to close.
  const openResponders = () => {
    tracker.track(showRespondedEvent);
    // The sheet lists the voters as they were when it opened.
    const options = model.options;
    // The options are fixed at this point, while the voters come from the bloc, so the sheet
    // depends on that bloc for as long as it is open.
    void showDraggableSheet(
      context,
      () => <PollRespondersView options={options} voters={bloc.voters} />,
      { initialSize: respondersSheetSize, label: context.strings.poll },
    );
  };
  return (
    <div className={styles.footer}>
      {model.showResults ? (
        <TapScale onTap={openResponders}>
          <span
            className={styles.responded}
            style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
          >
            {strings.numberOfResponded(model.totalVotes)}
          </span>
        </TapScale>
      ) : null}
      {model.isClosed ? <span className={styles.closed}>{strings.pollClosed}</span> : null}
    </div>
  );
}

/** One poll: its question, its options as bars, who responded and whether it closed. */
export function PollCard({ bloc }: { bloc: PollBloc }) {
  const strings = useAppStrings();
  const snapshot = useValueStream(bloc.loader.holder.subject);
  // Checked before the data, so an error replaces the whole card, question included, and not just
  // the options.
  if (snapshot.hasError) return <ErrorView error={snapshot.error} showHomeButton={false} />;
  // No data yet and data without a model both become null and end in the same empty card.
  const model = snapshot.hasData ? (snapshot.data as DataState<PollModel>).data : null;
  if (model === null) return <EmptyCardContent />;
  return (
    <div data-poll-card={model.poll.id}>
      <DashboardCardFrame title={strings.poll} dividerBottomSpacing={16}>
        <p className={styles.question}>{model.poll.question}</p>
        {isNotNullOrBlank(model.poll.description) ? (
          <p className={styles.description}>{model.poll.description}</p>
        ) : null}
        <PollOptionList bloc={bloc} model={model} />
        <PollFooter bloc={bloc} model={model} />
      </DashboardCardFrame>
    </div>
  );
}
