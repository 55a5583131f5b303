import { type AnyBind, lazySingleton } from "@core/container/binds";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { AppLoader } from "@shell/widgets/views/app_loader";
import {
  type RecipientsFieldProps,
  SHOUT_OUT_RECIPIENTS_FIELD,
} from "@social/shoutouts/shout_outs_services";

// The people picker comes with the form that shows it, not with the Home.
const ShoutOutRecipientsField = lazyComponent<RecipientsFieldProps>(
  () => import("./shout_out_recipients_field").then((m) => m.ShoutOutRecipientsField),
  <AppLoader />,
);

/** With the signed-in home: the shout-out form's people picker, from the people feature. */
export function shoutOutFieldBinds(): AnyBind[] {
  return [lazySingleton(SHOUT_OUT_RECIPIENTS_FIELD, () => ShoutOutRecipientsField)];
}
