/*
 * Opens a full-height sheet for choosing one person and resolves with the choice. Each opening
 * makes its own MemberPickerSearch and hands it to both the search field and the result list, so
 * what is typed in one decides what the other shows. A tap on a row passes the person to the
 * sheet's close function, which ends the wait and lets the search be disposed.
 */
import type { Lookup } from "@core/container/binds";
import type { GroupPerson } from "@groups/group_people";
import { WorkerListItem } from "@people/widgets/worker_list_item";
import { LiteWorker } from "@people/worker_models";
import { MemberPickerSearch } from "@search/pickers/member_picker_search";
import { PickerSearchField } from "@search/pickers/picker_search_field";
import { PICKER_CACHE_QUERIES } from "@search/pickers/picker_services";
import { useQueryView } from "@search/query_view";
import { LOCAL_SEARCH_REPOSITORY } from "@search/search_services";
import { showFullHeightSheet } from "@shell/widgets/forms/edit_sheet";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import type { WidgetContext } from "@shell/widgets/widget_context";

// "Select People": the person picker of a group's "Add Members", over the cached people and the
// server's prefix search that fills the cache.

function PeopleResults({
  bloc,
  noResults,
  onChoose,
}: {
  bloc: MemberPickerSearch;
  noResults: string;
  onChoose: (person: GroupPerson) => void;
}) {
  return useQueryView(bloc, {
    onNoQuery: () => null,
    onLoading: () => <AppLoader />,
    // A LiteWorker is passed on as it is; any other row is copied with bannerUrl set to null to
    // fit GroupPerson. The spread copies own properties only, so prototype getters and methods
    // would not come along.
    onResults: (results) => (
      <div data-select-people-results="">
        {results.workers.map((worker) => (
          <div key={worker.userId} style={{ padding: "10px 16px 0" }}>
            <WorkerListItem
              worker={worker}
              rowKey={`select_people_${worker.userId}`}
              onTap={() =>
                onChoose(worker instanceof LiteWorker ? worker : { ...worker, bannerUrl: null })
              }
            />
          </div>
        ))}
      </div>
    ),
    onEmpty: () => (
      <p role="status" style={{ margin: 24, textAlign: "center" }}>
        {noResults}
      </p>
    ),
    onError: (error) => <ErrorView error={error} showHomeButton={false} />,
  });
}

/** The person tapped, or none when the sheet is closed without one. */
export async function showSelectPeopleSheet(
  context: WidgetContext,
  lookup: Lookup,
): Promise<GroupPerson | undefined> {
  const bloc = new MemberPickerSearch(
    lookup.get(PICKER_CACHE_QUERIES),
    lookup.get(LOCAL_SEARCH_REPOSITORY),
  );
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // dispose the search while the sheet is still open.
    return await showFullHeightSheet<GroupPerson>(
      context,
      (close) => (
        <PeopleResults bloc={bloc} noResults={context.strings.noResults} onChoose={close} />
      ),
      context.strings.selectPeople,
      { bottom: <PickerSearchField bloc={bloc} hint={context.strings.search} /> },
    );
  } finally {
    // Runs after a choice, after a close without one, and when showing the sheet fails.
    bloc.disposeAll();
  }
}
