import { currentLocaleName } from "./current_locale";
import { resolveLocaleName } from "./locale_names";
import {
  type CountedText,
  otherOnlyRule,
  type PluralForms,
  type PluralRule,
  pluralFormFor,
  pluralRules,
} from "./plural_rules";

// The rule of the locale name last asked for, so a screen of counts resolves it once.
let memoName: string | undefined;
let memoRule: PluralRule = otherOnlyRule;

export function pluralRuleOf(localeName: string): PluralRule {
  if (localeName !== memoName) {
    const language = resolveLocaleName(
      localeName,
      (name) => Object.hasOwn(pluralRules, name),
      () => undefined,
    );
    memoRule = language === undefined ? otherOnlyRule : pluralRules[language];
    memoName = localeName;
  }
  return memoRule;
}

/** The form for a count by the current locale's rule (explicit 0, 1 and 2 first). */
export function selectPluralForm(count: number, forms: PluralForms): string {
  return pluralFormFor(count, forms, pluralRuleOf(currentLocaleName()));
}

/** selectPluralForm over forms split in advance. */
export function selectCountedText(count: number, counted: CountedText): string {
  return counted.text(count, pluralRuleOf(currentLocaleName()));
}
