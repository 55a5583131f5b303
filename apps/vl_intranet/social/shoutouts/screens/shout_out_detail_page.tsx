/*
 * Shows one shout-out with its recipients, date, rich text, company values and discussion, and
 * offers sharing, editing and deleting from an options menu. The page gathers its services into
 * one state object, which the view and the menu share. The view follows the loader's stream and
 * draws a loading page, an error message or the content. Editing goes to the form's route with the
 * id as an argument, while deleting runs through the bloc inside a confirmation sheet and then
 * leaves the page.
 */
import { collectAuditEventView } from "@analytics/audit_event";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { Lookup } from "@core/container/binds";
import { useValueStream } from "@core/streams/use_value_stream";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import { AppStrings } from "@l10n/localized_strings";
import { fullContentConfig, HtmlContentView } from "@rich_content/views/html_content_view";
import { buildWorkspaceUrl } from "@session/api/workspace_url";
import { hasSystemPermission, type Session } from "@session/session";
import { API_CLIENT, SESSION_STORE } from "@session/session_services";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useScreenServices } from "@shell/navigation/route_context";
import { PathRoute } from "@shell/routing/route_request";
import { SERVICE_ADDRESS } from "@shell/shell_services";
import { CompanyValueChips } from "@shell/widgets/cards/chips";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { popCurrentRoute } from "@shell/widgets/chrome/route_helpers";
import { buildLoadingPage, buildMessagePage } from "@shell/widgets/detail_page/detail_pages";
import { SHARE_SHEET, shareText } from "@shell/widgets/detail_page/share_text";
import {
  greyOptionsFace,
  MenuOption,
  OptionsMenuButton,
} from "@shell/widgets/feedback/options_menu";
import { showAreYouSureSheet } from "@shell/widgets/feedback/sheets";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useEffect } from "react";
import * as discussion from "../../comments/page_discussion";
import type { ShoutOutDetailBloc } from "../shout_out_blocs";
import type { ShoutOutDetails } from "../shout_outs_models";
import { SHOUT_OUT_DETAIL_BLOC } from "../shout_outs_services";
import { createShoutOutPath } from "./shout_out_list_page";
import { RecipientsSummary } from "./shout_out_views";
import styles from "./shout_out_views.module.css";

/**
 * The form page reads its route argument under this same name, so the edit option and the form
 * must keep sharing the constant.
 */
export const existingShoutOutArgument = "existingShoutOutId";
const manageShoutOuts = pb.SystemAccessPermissionId.SHOUTOUT_MANAGEMENT;

/** The sender, or whoever manages shout-outs, may edit and delete one. */
export function canManageShoutOut(session: Session, senderId: string): boolean {
  // A session without a user gives null, which equals no sender id, so only the permission can
  // then allow managing.
  return session.userIdOrNull() === senderId || hasSystemPermission(session, manageShoutOuts);
}

/**
 * Resolves what the page needs in one go. `sent` is a mutable object on purpose: it remembers
 * across renders, without causing one, that the view was already reported.
 */
function pageStateOf(c: Lookup) {
  return {
    session: c.get(SESSION_STORE),
    bloc: c.get(SHOUT_OUT_DETAIL_BLOC),
    client: c.get(API_CLIENT),
    shareSheet: c.get(SHARE_SHEET),
    address: c.get(SERVICE_ADDRESS),
    thread: discussion.pageDiscussionOf(c, { reactions: true }),
    sent: { audit: false },
  };
}

/**
 * Derived from the function, so a service added there is typed here without a second list to
 * maintain.
 */
type PageState = ReturnType<typeof pageStateOf>;

/**
 * The menu of one shout-out. Sharing is offered to everybody who sees the page; edit and delete
 * are added only for those who pass canManageShoutOut.
 */
function OptionsButton({ details, state }: { details: ShoutOutDetails; state: PageState }) {
  const context = useWidgetContext();
  const id = details.entity.id;
  // A function, so the strings and the permission are read when the entries are asked for, not
  // once when the button is drawn.
  const entries = () => {
    const strings = context.strings;
    const options = [
      new MenuOption(
        () => {
          // For the id "42" the path handed over is "shoutouts/?id=42", with the id in the query
          // and not in the path as in the app's own route.
          const url = buildWorkspaceUrl(state.session, `shoutouts/?id=${id}`, state.address);
          void shareText(context, state.shareSheet, url);
        },
        "assets/vectors/icn_link.svg",
        strings.shareLink,
      ),
    ];
    // This decides only what the menu shows; the bloc's delete is called without another check in
    // this page.
    if (canManageShoutOut(state.session, details.entity.senderId)) {
      options.push(
        new MenuOption(
          () => {
            const navigator = context.navigator;
            // Without a navigator the tap does nothing.
            if (!navigator) return;
            void navigateTo(
              navigator,
              new PathRoute(createShoutOutPath, { [existingShoutOutArgument]: id }),
            );
          },
          "assets/vectors/icn_edit.svg",
          strings.edit,
        ),
        new MenuOption(
          () => void confirmDelete(context, state.bloc),
          "assets/vectors/icn_delete.svg",
          strings.delete,
          0xffe42727,
        ),
      );
    }
    return options;
  };
  return (
    <OptionsMenuButton
      face={greyOptionsFace()}
      entries={entries}
      label={AppStrings.current.shoutoutOptions}
    />
  );
}

/**
 * The sheet runs the delete: a failure shows there and the page stays; a delete that worked
 * closes the sheet, then the page, once each.
 */
async function confirmDelete(
  context: ReturnType<typeof useWidgetContext>,
  bloc: ShoutOutDetailBloc,
): Promise<void> {
  // The callback hands the bloc's promise to the sheet, so the sheet can wait for the outcome
  // before it gives its own result.
  const deleted = await showAreYouSureSheet(context, context.strings.deleteShoutOutMessage, () =>
    bloc.delete(),
  );
  // Strictly true: a sheet that ends with another result, such as nothing chosen, leaves the page
  // open.
  if (deleted === true) popCurrentRoute(context.navigator);
}

/** "/shoutouts/:id": the shout-out, its reactions and its comments. */
export function ShoutOutDetailPage() {
  // The state is null until the services are there. The view is a component of its own so that its
  // hooks run only with a real state.
  const state = useScreenServices(pageStateOf);
  return state === null ? buildLoadingPage() : <ShoutOutDetailView state={state} />;
}

function ShoutOutDetailView({ state }: { state: PageState }) {
  const context = useWidgetContext();
  const thread = state.thread;
  useEffect(() => {
    // One view per opening of the page.
    if (state.sent.audit) return;
    // Set before the request goes out, so a second run cannot slip in while the first is still
    // under way.
    state.sent.audit = true;
    const entity = create(pb.EntitySchema, {
      entityId: state.bloc.id,
      entityType: pb.EntityType.SHOUTOUT,
    });
    // Not awaited: drawing the page does not depend on the audit call.
    void collectAuditEventView(state.client, entity);
  }, [state]);
  const snapshot = useValueStream(state.bloc.loader.holder.subject);
  // An error counts as having no details, so it replaces content that was already shown. A
  // snapshot with neither error nor data leaves null as well, and the two checks below tell the
  // cases apart.
  const details = snapshot.hasError ? null : (snapshot.data?.data ?? null);
  // The error must be tested before the plain null check, or a failed load would look like one
  // that is still going on.
  if (details === null && snapshot.hasError) return buildMessagePage(snapshot.error);
  if (details === null) return buildLoadingPage();
  const id = details.entity.id;
  // The composer in the footer and the discussion in the article are built from the same thread
  // object, which is how a comment written below belongs to the list above. A shout-out with a
  // null body is drawn as empty text, so the other parts still appear.
  return (
    <DetailPageScaffold
      title={context.strings.shoutout(1)}
      alwaysShowTitle
      actions={<OptionsButton details={details} state={state} />}
      footer={discussion.pageComposerOf(thread, false)}
    >
      <article className={styles.detail} data-shout-out-page={id}>
        <div className={styles.inset}>
          <RecipientsSummary details={details} />
        </div>
        <div style={{ height: 12 }} />
        <span className={`${styles.inset} ${styles.date}`}>
          {formatRelativeDateWithLabel(details.entity.createdAt, null)}
        </span>
        <div style={{ height: 16 }} />
        <div className={styles.body} data-key={`shoutout_document_${id}`}>
          <HtmlContentView html={details.entity.body ?? ""} config={fullContentConfig} />
        </div>
        <div style={{ height: 16 }} />
        <div className={styles.inset}>
          <CompanyValueChips titles={details.companyValues.map((v) => v.title)} />
        </div>
        <div style={{ height: 16 }} />
        <discussion.PageDiscussionView
          discussion={thread}
          commentsDisabled={false}
          reactionsDisabled={false}
        />
      </article>
    </DetailPageScaffold>
  );
}
