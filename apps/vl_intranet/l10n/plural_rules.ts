export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

/** The forms of a counted text; "#" in a form stands for the count. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export type PluralRule = (n: number) => PluralCategory;

// A mod that stays non-negative, so a negative count lands in a category as the table reads.
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

const divisibleByMillion = (n: number) => n !== 0 && mod(n, 1_000_000) === 0;

/** Cardinal rules for whole numbers, by language. */
export const pluralRules: Readonly<Record<string, PluralRule>> = {
  en: (n) => (n === 1 ? "one" : "other"),
  es: (n) => (n === 1 ? "one" : divisibleByMillion(n) ? "many" : "other"),
  fr: (n) => (n === 0 || n === 1 ? "one" : divisibleByMillion(n) ? "many" : "other"),
  ru: (n) => {
    const units = mod(n, 10);
    const tens = mod(n, 100);
    if (units === 1 && tens !== 11) return "one";
    if (units >= 2 && units <= 4 && (tens < 12 || tens > 14)) return "few";
    return "many";
  },
  tl: (n) => {
    const units = mod(n, 10);
    return units === 4 || units === 6 || units === 9 ? "other" : "one";
  },
  zh: () => "other",
};

/** The rule of a language without one of its own. */
export const otherOnlyRule: PluralRule = () => "other";

/** The count in plain decimal digits: no grouping, no exponent for large whole numbers. */
export function digitsOf(count: number): string {
  if (Number.isInteger(count) && !Number.isSafeInteger(count)) return BigInt(count).toString();
  return String(count);
}

/**
 * The form for a count: explicit 0, 1 and 2 first, then the rule's category with its
 * fallbacks (two to few to other), with "#" replaced by the count.
 */
export function pluralFormFor(count: number, forms: PluralForms, rule: PluralRule): string {
  let form: string | undefined;
  if (count === 0) form = forms.zero;
  else if (count === 1) form = forms.one;
  else if (count === 2) form = forms.two;
  if (form === undefined) {
    switch (rule(count)) {
      case "zero":
        form = forms.zero;
        break;
      case "one":
        form = forms.one;
        break;
      case "two":
        form = forms.two ?? forms.few;
        break;
      case "few":
        form = forms.few;
        break;
      case "many":
        form = forms.many;
        break;
      case "other":
        break;
    }
  }
  form ??= forms.other;
  return form.includes("#") ? form.replaceAll("#", digitsOf(count)) : form;
}
