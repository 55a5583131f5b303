import { isNullOrBlank } from "@core/text/text_checks";
import { AppStrings } from "@l10n/localized_strings";

/** A field's check: null when valid, else the message shown under the field. */
export type Validator<T> = (value: T | null | undefined) => string | null;

/** "This field is required" for a missing value or a text of blanks only. */
export function requiredFieldValidator(strings: AppStrings): Validator<string> {
  return (value) => (isNullOrBlank(value) ? strings.requiredField : null);
}

/** The same message for a missing date or choice. */
export function requiredValueValidator<T>(strings: AppStrings): Validator<T> {
  return (value) => (value === null || value === undefined ? strings.requiredField : null);
}

// The message table of the rule builder, in the current language.
export const ValidationMessages = {
  get required() {
    return AppStrings.current.fieldIsRequired;
  },
  minLength: (length: number) => AppStrings.current.fieldMinLength(length),
  get phone() {
    return AppStrings.current.fieldIsNotAValidPhoneNumber;
  },
  get email() {
    return AppStrings.current.fieldIsNotAValidEmailAddress;
  },
};

const latinLetter = /[A-Za-z]/;
// A local part of atoms joined by single dots, "@", then dot-separated labels ending in a
// top-level label of two letters or more; letters of any script count.
const emailAddress =
  /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*@([\p{L}\p{N}]([\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+\p{L}{2,}$/u;
const minPhoneDigits = 7;
const maxPhoneDigits = 15;

type Rule = (text: string) => string | null;

/**
 * Builds a validator from ordered rules; the first failing rule's message wins. "required" comes
 * first unless the builder is optional, and then only a missing or empty text fails it (blanks
 * pass). An optional builder lets a missing or empty value through without running any rule.
 */
export class ValidationBuilder {
  private readonly rules: Rule[] = [];

  constructor(private readonly options: { optional?: boolean } = {}) {
    if (!options.optional) {
      this.rules.push((text) => (text === "" ? ValidationMessages.required : null));
    }
  }

  minLength(length: number): this {
    this.rules.push((text) => (text.length < length ? ValidationMessages.minLength(length) : null));
    return this;
  }

  /** No Latin letter, and 7 to 15 digits once everything else is removed. */
  phone(): this {
    this.rules.push((text) => {
      const digits = text.replace(/\D/g, "").length;
      const valid = !latinLetter.test(text) && digits >= minPhoneDigits && digits <= maxPhoneDigits;
      return valid ? null : ValidationMessages.phone;
    });
    return this;
  }

  /** An address of the form local@domain.tld. */
  email(): this {
    this.rules.push((text) => (emailAddress.test(text) ? null : ValidationMessages.email));
    return this;
  }

  build(): Validator<string> {
    const rules = [...this.rules];
    const optional = this.options.optional === true;
    return (value) => {
      const text = value ?? "";
      if (optional && text === "") return null;
      for (const rule of rules) {
        const message = rule(text);
        if (message !== null) return message;
      }
      return null;
    };
  }
}
