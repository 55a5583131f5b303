/*
 * Puts a person into the device's contacts book and turns whatever happens into an outcome the
 * page can show. The save asks for permission, looks for a contact with the same e-mail, completes
 * it or an empty one in memory, adds a photo if there is none, and then writes once. Filling is a
 * separate pure step that works on a clone. The book, photo loader, page check and pause come in
 * as dependencies, so the flow runs without a real device.
 */
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { ContactsAccessDeniedError } from "@core/errors/app_errors";
import { logSevere, stackOf } from "@core/logging/log";
import { isNotNullOrBlank, isNullOrBlank } from "@core/text/text_checks";
import type { AppStrings } from "@l10n/localized_strings";
import type { WorkerEntity } from "@people/worker_models";
import type { ContactsBook } from "@platform/contacts_book";
import type { Contact } from "@platform/contacts_record";
import { emptyContact } from "@platform/contacts_record";

export const saveContactFailedMessage = "Failed to save or update contact";
export const contactPhotoFailedMessage = "Failed to get image info for save contact";
export const contactSnackBarDelayMs = 750;

export interface ContactFill {
  /** The workspace's company name. */
  readonly companyName: string;
  /** The person's profile address in the workspace. */
  readonly profileUrl: string;
  readonly strings: Pick<AppStrings, "velmoraProfile">;
}

/**
 * orEmpty gives a message to read from even when the config or its theme is absent. A blank
 * company name later makes the filling step leave out the organization.
 */
export function companyNameOf(config: pb.WorkspaceConfig | null): string {
  return orEmpty(pb.SiteThemeSchema, config?.siteTheme).companyName;
}

/**
 * Completes the contact with the person: the name is replaced; phone, work e-mail, company,
 * address and profile link are added only when the contact lacks them. An address with no
 * city, state or country is not added.
 */
export function fillContactFromWorker(
  contact: Contact,
  worker: WorkerEntity,
  fill: ContactFill,
): Contact {
  // The pushes below change nested arrays, so a deep clone is needed to leave the caller's contact
  // untouched.
  const filled: Contact = structuredClone(contact);
  filled.name = { first: worker.firstName, last: worker.lastName };
  const phone = worker.phoneNumber ?? "";
  // Numbers are compared as exact text: a contact holding "+15550100" does not match "+1 555 0100"
  // and gets a second entry.
  if (phone.trim() !== "" && !filled.phones.some((p) => p.number === phone)) {
    filled.phones.push({
      number: phone,
      label: "mobile",
      customLabel: "",
      normalizedNumber: "",
      isPrimary: false,
    });
  }
  const email = worker.email ?? "";
  if (email.trim() !== "" && !filled.emails.some((e) => e.address === email)) {
    filled.emails.push({ address: email, label: "work", customLabel: "", isPrimary: false });
  }
  // Matched by company name alone, so a contact that already lists the company keeps its stored
  // title even when the person's role differs.
  if (
    fill.companyName.trim() !== "" &&
    !filled.organizations.some((o) => o.company === fill.companyName)
  ) {
    filled.organizations.push({
      company: fill.companyName,
      title: worker.role ?? "",
      department: "",
      jobDescription: "",
      symbol: "",
      phoneticName: "",
      officeLocation: "",
    });
  }
  const city = worker.locality ?? "";
  const state = worker.region ?? "";
  const country = worker.country ?? "";
  const hasPlace = [city, state, country].some((part) => part.trim() !== "");
  // All three parts must be equal, with missing ones compared as empty strings. Street and postal
  // code are ignored, so a fuller address in the same city counts as known.
  const known = filled.addresses.some(
    (a) => a.city === city && a.state === state && a.country === country,
  );
  if (hasPlace && !known) {
    filled.addresses.push({
      street: "",
      city,
      state,
      postalCode: "",
      country,
      label: "home",
      customLabel: "",
    });
  }
  const label = fill.strings.velmoraProfile;
  // The custom label identifies the link, so an existing one is kept even if its address differs
  // from profileUrl.
  if (!filled.websites.some((w) => w.customLabel === label)) {
    filled.websites.push({ url: fill.profileUrl, label: "custom", customLabel: label });
  }
  return filled;
}

export interface SaveContactDeps {
  readonly book: ContactsBook;
  readonly fill: ContactFill;
  /** The avatar as PNG bytes of at most 500 × 500. */
  readonly loadPhoto: (url: string) => Promise<Uint8Array>;
  /** Whether the page that asked is still shown. */
  readonly mounted: () => boolean;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * "denied" means access to contacts was refused, "gone" that the page closed before anything was
 * written, and "failed" carries the error. For "saved", updated tells a completed contact from a
 * new one.
 */
export type SaveContactOutcome =
  | { readonly kind: "saved"; readonly updated: boolean; readonly contact: Contact }
  | { readonly kind: "denied" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "gone" };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Saves the person into the contacts book: the contact that has their e-mail address is
 * completed, else a new one is made. Never fails; the outcome says what the page shows.
 */
export async function saveWorkerToContacts(
  deps: SaveContactDeps,
  worker: WorkerEntity,
): Promise<SaveContactOutcome> {
  try {
    // Thrown rather than returned, so a refusal here and the same error raised by a later book
    // call both end as "denied" in the catch below.
    if (!(await deps.book.requestPermission())) throw new ContactsAccessDeniedError();
    // The permission prompt can stay open for long, so the page is checked again before the book
    // is read or written.
    if (!deps.mounted()) return { kind: "gone" };
    const email = worker.email ?? "";
    // A blank e-mail skips the listing, since it identifies nobody; the person is then inserted as
    // a new contact. Otherwise the first contact with exactly this address is taken.
    const listed = isNullOrBlank(email)
      ? undefined
      : (await deps.book.listContacts()).find((c) => c.emails.some((e) => e.address === email));
    // The listed entry serves only to find the id; the contact to complete is fetched by that id.
    // No match, a null id or a null answer all lead to an insert.
    const existing =
      listed?.id === undefined || listed.id === null ? null : await deps.book.getContact(listed.id);
    let contact = fillContactFromWorker(existing ?? emptyContact(), worker, deps.fill);
    if (
      (contact.photo === null || contact.photo.length === 0) &&
      isNotNullOrBlank(worker.imageUrl)
    ) {
      // Has its own try so that an avatar that cannot be loaded costs only the photo, not the
      // whole save.
      try {
        contact = { ...contact, photo: await deps.loadPhoto(worker.imageUrl) };
      } catch (error) {
        logSevere(contactPhotoFailedMessage, { error, stackTrace: stackOf(error) });
      }
    }
    const stored =
      existing !== null
        ? await deps.book.updateContact(contact)
        : await deps.book.insertContact(contact);
    // The contact is already stored at this point; the pause only delays the outcome.
    await (deps.wait ?? sleep)(contactSnackBarDelayMs);
    return { kind: "saved", updated: existing !== null, contact: stored };
  } catch (error) {
    if (error instanceof ContactsAccessDeniedError) return { kind: "denied" };
    logSevere(saveContactFailedMessage, { error, stackTrace: stackOf(error) });
    return { kind: "failed", error };
  }
}

/** The avatar drawn into at most 500 × 500 and encoded as PNG, in the browser. */
export async function loadContactPhoto(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch resolves for HTTP errors as well, so a 404 has to be turned into an error before its
  // body is decoded as an image.
  if (!response.ok) throw new Error(`The avatar answered ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  // Capping at 1 means small pictures are never enlarged. 1000 × 250 gives 0.5 and becomes 500 ×
  // 125, while 100 × 80 keeps its size.
  const scale = Math.min(1, 500 / Math.max(bitmap.width, bitmap.height));
  // A very thin picture could round to zero: 2000 × 1 scales by 0.25 to a height of 0.25, which
  // rounds to 0 and is raised to 1.
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(bitmap.width * scale)),
    Math.max(1, Math.round(bitmap.height * scale)),
  );
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const png = await canvas.convertToBlob({ type: "image/png" });
  return new Uint8Array(await png.arrayBuffer());
}
