import { serviceKey } from "@core/container/service_key";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { GroupPickerBloc, ManagementGroupSearch } from "./group_picker_bloc";
import type { PickerWorker } from "./picker_results";
import type { PickerCacheQueries } from "./picker_selects";
import type { PropertyValueNameSource } from "./property_values_loader";
import type { TagPrefixSource } from "./tag_list_loader";

// Keys of what the lookup pickers are built over; the app binds them with the signed-in home,
// the value names and tags to the people and tags features' repositories.

export const PICKER_CACHE_QUERIES =
  serviceKey<PickerCacheQueries<PickerWorker>>("PickerCacheQueries");
export const MANAGEMENT_GROUP_SEARCH = serviceKey<ManagementGroupSearch>("ManagementGroupSearch");
export const PROPERTY_VALUE_NAMES = serviceKey<PropertyValueNameSource>("PropertyValueNameSource");
export const TAG_PREFIX_SOURCE = serviceKey<TagPrefixSource>("TagPrefixSource");
/** A new bloc for each "Select Group" sheet, for the kind to publish; the sheet disposes it. */
export const MAKE_GROUP_PICKER_BLOC =
  serviceKey<(kind: ExtendedEntityTypeMember) => GroupPickerBloc>("makeGroupPickerBloc");
