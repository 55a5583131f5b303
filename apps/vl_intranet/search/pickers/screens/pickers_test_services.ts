import * as pb from "@api_schema/pb";
import { serviceKey } from "@core/container/service_key";
import type { ExtendedEntityTypeMember } from "@core/enums/app_enums";
import type { BehaviorSubject } from "rxjs";
import type { GroupPickerBloc } from "../group_picker_bloc";
import type { MemberPickerSearch } from "../member_picker_search";
import type { PickerWorker } from "../picker_results";
import type { PropertyValuesLoader } from "../property_values_loader";
import type { TagListLoader } from "../tag_list_loader";

/** New lookups for the pickers' test page, one per section; the section disposes what it makes. */
export interface PickersTestBlocs {
  group(kind: ExtendedEntityTypeMember): GroupPickerBloc;
  people(): MemberPickerSearch<PickerWorker>;
  values(selected: BehaviorSubject<readonly string[]>): PropertyValuesLoader;
  tags(): TagListLoader;
}

export const MAKE_PICKERS_TEST_BLOCS = serviceKey<PickersTestBlocs>("makePickersTestBlocs");

/** The person property whose values the page's value picker looks up. */
export const pickersTestValueProp = pb.PersonProp.SKILL_INTEREST;
