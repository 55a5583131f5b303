import { type AnyBind, lazySingleton } from "@core/container/binds";
import { joinFullName } from "@core/text/names";
import { PeoplePickerField } from "@people/picker/people_picker_field";
import {
  type RecipientsFieldProps,
  SHOUT_OUT_RECIPIENTS_FIELD,
} from "@social/shoutouts/shout_outs_services";

/** The shout-out form's recipients: the people picker, its picks as the cards show people. */
function ShoutOutRecipientsField({ label, enabled, initial, onChanged }: RecipientsFieldProps) {
  return (
    <PeoplePickerField
      label={label}
      required
      enabled={enabled}
      inputAction="next"
      initial={initial.map((p) => ({
        userId: p.userId,
        firstName: p.name,
        lastName: "",
        imageUrl: p.imageUrl,
      }))}
      onChanged={(people) =>
        onChanged(
          people.map((p) => ({
            userId: p.userId,
            name: joinFullName(p.firstName, p.lastName),
            imageUrl: p.imageUrl ?? null,
          })),
        )
      }
    />
  );
}

/** With the signed-in home: the shout-out form's people picker, from the people feature. */
export function shoutOutFieldBinds(): AnyBind[] {
  return [lazySingleton(SHOUT_OUT_RECIPIENTS_FIELD, () => ShoutOutRecipientsField)];
}
