/*
 * Serves app texts from one table given at construction, with English filling the gaps. Getters
 * and methods name a key, which is looked up in the table and then in the English data, and the
 * entry found is turned into a string according to its shape. Nothing is cached and no locale is
 * consulted, so the result depends only on the table, the key and the arguments. An instance over
 * the English data is exported ready for use.
 */
import {
  englishData,
  joinPieces,
  type MessageArgument,
  type MessageTableData,
} from "./locale_messages";
import type { PluralForms } from "./plural_rules";
import type english from "./tables/en.json";

export type TextTable = MessageTableData;
/**
 * Taken from the English JSON through a type-only import, so it adds nothing at run time, while a
 * key removed or renamed there stops the getters below from compiling.
 */
export type TextKey = keyof typeof english;

/**
 * The texts of one table, read the way the rooms did before the localisation runtime: a key
 * the table lacks falls back to English.
 */
export class AppStrings {
  /**
   * The table is held by reference and read on each access, so a later change to that object shows
   * in the next text read.
   */
  constructor(private readonly table: TextTable = englishData) {}

  private entry(key: TextKey) {
    // Only null or undefined falls through to English; an empty string in the table counts as a
    // text and is returned as it is.
    return this.table[key] ?? englishData[key];
  }

  /**
   * Passes no arguments, so it suits entries that are plain strings. For a plural entry it gives
   * the "other" form.
   */
  text(key: TextKey): string {
    return this.joined(key, []);
  }

  /**
   * The shape of the entry decides, not the caller: a plain string is returned with the arguments
   * ignored, and an array is joined with them. A translation may therefore be a plain string where
   * English has pieces.
   */
  private joined(key: TextKey, args: readonly MessageArgument[]): string {
    const entry = this.entry(key);
    if (typeof entry === "string") return entry;
    if (Array.isArray(entry)) return joinPieces(entry, args);
    // What remains is taken to be a plural entry. No count reaches this point, so the "other" form
    // is used for every number, unlike pluralText, which selects by count. The cast checks
    // nothing: a key found in neither table arrives as undefined and throws here.
    return (entry as PluralForms).other;
  }

  /**
   * Each getter repeats its own name as the key and looks the text up again on every read. The
   * compiler checks that the key exists, but not that it matches the getter's name, so a copied
   * getter with an unchanged key would still compile and show the wrong text.
   */
  get genericErrorTitle(): string {
    return this.text("genericErrorTitle");
  }
  get genericErrorMessage(): string {
    return this.text("genericErrorMessage");
  }
  get unknownError(): string {
    return this.text("unknownError");
  }
  get unauthorized(): string {
    return this.text("unauthorized");
  }
  get canceled(): string {
    return this.text("canceled");
  }
  get pageNotFound(): string {
    return this.text("pageNotFound");
  }
  get pageNotFoundMessage(): string {
    return this.text("pageNotFoundMessage");
  }
  get noInternetTitle(): string {
    return this.text("noInternetTitle");
  }
  get noInternetMessage(): string {
    return this.text("noInternetMessage");
  }
  get unavailableContentTitle(): string {
    return this.text("unavailableContentTitle");
  }
  get unavailableContentMessage(): string {
    return this.text("unavailableContentMessage");
  }
  get selectWorkspaceNotFoundError(): string {
    return this.text("selectWorkspaceNotFoundError");
  }
  get cameraPermissionDenied(): string {
    return this.text("cameraPermissionDenied");
  }
  get cameraAccessMessage(): string {
    return this.text("cameraAccessMessage");
  }
  get photosPermissionDenied(): string {
    return this.text("photosPermissionDenied");
  }
  get photoAccessMessage(): string {
    return this.text("photoAccessMessage");
  }
  get contactsPermissionDenied(): string {
    return this.text("contactsPermissionDenied");
  }
  get contactsAccessMessage(): string {
    return this.text("contactsAccessMessage");
  }
  get guestWorkerAccessDeniedMessage(): string {
    return this.text("guestWorkerAccessDeniedMessage");
  }
  get magicLinkNotCreatedFromThisAppError(): string {
    return this.text("magicLinkNotCreatedFromThisAppError");
  }
  accessDeniedMessage(product: string): string {
    return this.joined("accessDeniedMessage", [product]);
  }
  /**
   * Both parameters are strings, so the compiler cannot notice a swap. Callers pass the email
   * first and the product second, and the array reverses them.
   */
  userNotActivatedMessage(email: string, product: string): string {
    // The table takes the product name first.
    return this.joined("userNotActivatedMessage", [product, email]);
  }
  /**
   * Like the other getters, this lives on the prototype, so spreading an instance or listing its
   * keys gives the table field and none of the texts.
   */
  get notificationSettings(): string {
    return this.text("notificationSettings");
  }
  get tomorrow(): string {
    return this.text("tomorrow");
  }
  get yesterday(): string {
    return this.text("yesterday");
  }
  get returnToHome(): string {
    return this.text("returnToHome");
  }
  get cancel(): string {
    return this.text("cancel");
  }
  get confirm(): string {
    return this.text("confirm");
  }
  get workspaceDifferentMessage(): string {
    return this.text("workspaceDifferentMessage");
  }
  get details(): string {
    return this.text("details");
  }
  get ok(): string {
    return this.text("ok");
  }
  /**
   * A reserved word is allowed as a member name, so this is read as a plain property, but it
   * cannot be destructured without renaming it.
   */
  get delete(): string {
    return this.text("delete");
  }
  get areYouSure(): string {
    return this.text("areYouSure");
  }
  get copiedToClipboard(): string {
    return this.text("copiedToClipboard");
  }
  get areYouSureYouWantToDeleteThisComment(): string {
    return this.text("areYouSureYouWantToDeleteThisComment");
  }
  get noItemsFound(): string {
    return this.text("noItemsFound");
  }
  get theListIsCurrentlyEmpty(): string {
    return this.text("theListIsCurrentlyEmpty");
  }
  get requiredField(): string {
    return this.text("requiredField");
  }
  get phoneNumber(): string {
    return this.text("phoneNumber");
  }
  get streetAddress(): string {
    return this.text("streetAddress");
  }
  get aptunitNumber(): string {
    return this.text("aptunitNumber");
  }
  get city(): string {
    return this.text("city");
  }
  get state(): string {
    return this.text("state");
  }
  get zippostalCode(): string {
    return this.text("zippostalCode");
  }
  get shippingNotes(): string {
    return this.text("shippingNotes");
  }
  get edit(): string {
    return this.text("edit");
  }
  get seeAll(): string {
    return this.text("seeAll");
  }
  get settings(): string {
    return this.text("settings");
  }
  get helpAndSupport(): string {
    return this.text("helpAndSupport");
  }
  get shakeToReportBugs(): string {
    return this.text("shakeToReportBugs");
  }
  get logOut(): string {
    return this.text("logOut");
  }
  get deleteAccount(): string {
    return this.text("deleteAccount");
  }
  get letsGetStarted(): string {
    return this.text("letsGetStarted");
  }
  get whatsYourWorkspaceName(): string {
    return this.text("whatsYourWorkspaceName");
  }
  get workspaceName(): string {
    return this.text("workspaceName");
  }
  get complete(): string {
    return this.text("complete");
  }
  get dontKnowYourWorkspaceName(): string {
    return this.text("dontKnowYourWorkspaceName");
  }
  get retry(): string {
    return this.text("retry");
  }
  get loginOrSignUp(): string {
    return this.text("loginOrSignUp");
  }
  get loginInstruction(): string {
    return this.text("loginInstruction");
  }
  get signInWithoutPassword(): string {
    return this.text("signInWithoutPassword");
  }
  get havingTroubleLoggingIn(): string {
    return this.text("havingTroubleLoggingIn");
  }
  get magicLinkSubTitle(): string {
    return this.text("magicLinkSubTitle");
  }
  get sendLink(): string {
    return this.text("sendLink");
  }
  get checkYourEmail(): string {
    return this.text("checkYourEmail");
  }
  get continue_txt(): string {
    return this.text("continue_txt");
  }
  get yourProfile(): string {
    return this.text("yourProfile");
  }
  get backgroundAndExpertise(): string {
    return this.text("backgroundAndExpertise");
  }
  get backgroundAndExpertiseMessage(): string {
    return this.text("backgroundAndExpertiseMessage");
  }
  get createAccount(): string {
    return this.text("createAccount");
  }
  get back(): string {
    return this.text("back");
  }
  /**
   * The text methods reach the table through "this", so they must be called on an instance; one
   * detached and passed as a callback throws. The getters are not affected, as reading one already
   * yields the string.
   */
  authProviderButtonText(name: string): string {
    return this.joined("authProviderButtonText", [name]);
  }
  /**
   * The minutes come as a string, so the caller formats the number. The arguments go in the order
   * of the parameters here, with no reversal.
   */
  magicLinkSentMessage(email: string, minutes: string): string {
    return this.joined("magicLinkSentMessage", [email, minutes]);
  }
  thisIsHowYouWillAppearToYourCoworkersOn(product: string): string {
    return this.joined("thisIsHowYouWillAppearToYourCoworkersOn", [product]);
  }
}

/**
 * One shared instance, created when the module loads. Its table and its fallback are the same
 * object, so the second lookup can add nothing for a missing key.
 */
export const englishStrings = new AppStrings();
