/*
 * Lists shout-outs page by page, with a chip that switches between everybody's and the user's own.
 * Each opening of the page gets its own feed bloc, which holds the chosen type and the paged
 * loader. The chip opens a sheet, and a new choice goes to the bloc, whose type stream redraws the
 * chip while its loader feeds the list. Depending on where the page is placed, it also shows a
 * back button or a button to create a shout-out.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import type { AppStrings } from "@l10n/localized_strings";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useNavigatorOrNull, useRouteEntry } from "@shell/navigation/route_context";
import { PathRoute } from "@shell/routing/route_request";
import { TabChip } from "@shell/widgets/cards/chips";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { OptionPickerSheet } from "@shell/widgets/feedback/option_picker_sheet";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { cssColor } from "@shell/widgets/theme/palette";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import type { ShoutOutFeedBloc } from "../shout_out_blocs";
import { type ShoutOutListType, shoutOutListTypes } from "../shout_outs_models";
import { SHOUT_OUT_FEED_BLOC } from "../shout_outs_services";
import { ShoutOutListItem } from "./shout_out_views";
import styles from "./shout_out_views.module.css";

/**
 * Opened without arguments the form starts a new shout-out; the detail page uses the same path
 * with an id to edit one.
 */
export const createShoutOutPath = "/shoutouts/create";

/**
 * Every type other than "all_shoutouts" gets the history label, so a type added to the list needs
 * its own case here.
 */
function typeLabel(type: ShoutOutListType, strings: AppStrings): string {
  return type === "all_shoutouts" ? strings.allShoutouts : strings.myHistory;
}

/** The "Shoutout Type" sheet; only a change of type restarts the list. */
async function pickType(context: WidgetContext, bloc: ShoutOutFeedBloc): Promise<void> {
  // Read once before the sheet opens, so the marked option and the later comparison use the same
  // type.
  const current = bloc.type.value;
  const chosen = await new OptionPickerSheet<ShoutOutListType>(
    shoutOutListTypes.map((type) => ({
      label: typeLabel(type, context.strings),
      selected: type === current,
      value: type,
    })),
    context.strings.shoutoutType,
  ).show(context);
  // The loose comparison covers both null and undefined, so a sheet closed without a choice
  // changes nothing. Picking the marked type again is ignored too, which keeps the list and its
  // place.
  if (chosen != null && chosen !== current) bloc.setType(chosen);
}

function TypeBar({ bloc }: { bloc: ShoutOutFeedBloc }) {
  const context = useWidgetContext();
  // Before the stream has delivered anything the snapshot has no data, so the bloc's current type
  // is read directly and the chip has a label from the first render.
  const type = useValueStream(bloc.type).data ?? bloc.type.value;
  return (
    <div className={styles.typeBar} data-shout-out-type-bar="">
      <TabChip
        label={typeLabel(type, context.strings)}
        onTap={() => void pickType(context, bloc)}
      />
    </div>
  );
}

/**
 * Takes its background from the workspace accent and draws a white icon on it; without a navigator
 * a click does nothing.
 */
function CreateShoutOutButton() {
  const context = useWidgetContext();
  const accent = useAccentColors();
  const navigator = useNavigatorOrNull();
  return (
    <button
      type="button"
      className={styles.createButton}
      style={{ background: cssColor(accent.primary) }}
      aria-label={context.strings.createShoutout}
      onClick={() => navigator && void navigateTo(navigator, new PathRoute(createShoutOutPath, {}))}
      data-create-shout-out=""
    >
      <SvgIcon path="assets/vectors/icn_create.svg" width={24} height={24} color={0xffffffff} />
    </button>
  );
}

/** "/shoutouts": everybody's shout-outs or the user's own, ten at a time. */
export function ShoutOutListPage({ placement = null }: { placement?: HomePageType | null }) {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  // A new bloc per opening of the page (the bind is a factory), released with it.
  const bloc = useOwnedObject(
    () => entry.scope.get(SHOUT_OUT_FEED_BLOC),
    (made) => made.dispose(),
  );
  // A back button makes sense only when the page stands on its own and something lies below it.
  // With any placement given this is false, even if the route could pop.
  const pushed = !placement && routeCanPop(navigator, entry);
  // Compared with true, so a setting that is absent hides the button just as false does. With the
  // feature on, a null placement shows the button and "primary" does not.
  const creates =
    workspaceConfigOf(context.session).shoutOutsFeatureEnabled === true && placement !== "primary";
  // Until the bloc exists, an empty bar with the same class stands in for the type bar, and the
  // list and the pull to refresh are left out. Items are keyed by the shout-out's id, so a row
  // keeps its identity when others are added or removed around it.
  return (
    <div className="vl-fill" data-page="shoutouts" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{context.strings.shoutouts}</h1>}
        appBarBottom={bloc ? <TypeBar bloc={bloc} /> : <div className={styles.typeBar} />}
        createButton={creates ? <CreateShoutOutButton /> : undefined}
        onRefresh={bloc ? () => bloc.refresh() : undefined}
      >
        {bloc ? (
          <div className={styles.cardList}>
            <PagedList
              controller={bloc.loader.controller}
              itemKey={(details) => details.entity.id}
              itemBuilder={(details) => <ShoutOutListItem details={details} />}
              separatorBuilder={() => <div style={{ height: 16 }} />}
            />
          </div>
        ) : null}
      </ListPageScaffold>
    </div>
  );
}
