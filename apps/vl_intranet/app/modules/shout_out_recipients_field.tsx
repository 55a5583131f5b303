/*
 * Fits the people picker to the shout-out form by converting people both ways, since the form
 * holds one name and the picker two.
 */
import { joinFullName } from "@core/text/names";
import { PeoplePickerField } from "@people/picker/people_picker_field";
import type { RecipientsFieldProps } from "@social/shoutouts/shout_outs_services";

/** The shout-out form's recipients: the people picker, its picks as the cards show people. */
export function ShoutOutRecipientsField({
  label,
  enabled,
  initial,
  onChanged,
}: RecipientsFieldProps) {
  // The whole name goes in as firstName, unsplit; picks go out with both parts joined and a
  // missing picture as null.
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
