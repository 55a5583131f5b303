import { productDisplayName } from "@api_schema/workspace_config";
import { AppStrings, inEnglish } from "@l10n/localized_strings";
import { useService } from "@shell/navigation/route_context";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import type { NotificationEntity } from "../notifications_models";
import styles from "./notification_views.module.css";
import { type SentenceSpan, sentenceSpans } from "./sentence_spans";

const spanClass = { plain: undefined, bold: styles.bold, alert: styles.alert } as const;

function Span({ span }: { span: SentenceSpan }) {
  if (span.style === "plain") return <>{span.text}</>;
  return (
    <span className={spanClass[span.style]} data-span={span.style}>
      {span.text}
    </span>
  );
}

/** The notification's sentence: at most three lines, the service's texts as plain text. */
export function NotificationSentence({ notification }: { notification: NotificationEntity }) {
  const strings = AppStrings.current;
  const session = useService(WIDGET_SESSION);
  // The sentences are English, their counts and dates with them.
  const spans = inEnglish(() =>
    sentenceSpans(notification, {
      yearsText: (years) => strings.yearsCount(years),
      productName: productDisplayName(workspaceConfigOf(session)),
    }),
  );
  return (
    <p className={styles.sentence} data-sentence="">
      {spans.map((span, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one sentence never move
        <Span key={index} span={span} />
      ))}
    </p>
  );
}
