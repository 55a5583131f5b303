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

/** Which form a count takes: explicit 0, 1 and 2 first, then the rule's category with its
 * fallbacks (two to few to other). */
export function pluralFormKey(
  count: number,
  forms: PluralForms,
  rule: PluralRule,
): keyof PluralForms {
  if (count === 0 && forms.zero !== undefined) return "zero";
  if (count === 1 && forms.one !== undefined) return "one";
  if (count === 2 && forms.two !== undefined) return "two";
  switch (rule(count)) {
    case "zero":
      return forms.zero !== undefined ? "zero" : "other";
    case "one":
      return forms.one !== undefined ? "one" : "other";
    case "two":
      if (forms.two !== undefined) return "two";
      return forms.few !== undefined ? "few" : "other";
    case "few":
      return forms.few !== undefined ? "few" : "other";
    case "many":
      return forms.many !== undefined ? "many" : "other";
    default:
      return "other";
  }
}

/** The form for a count, with "#" replaced by the count. */
export function pluralFormFor(count: number, forms: PluralForms, rule: PluralRule): string {
  const form = forms[pluralFormKey(count, forms, rule)] ?? forms.other;
  return form.includes("#") ? form.replaceAll("#", digitsOf(count)) : form;
}

/** Plural forms split at "#" once, so choosing a form costs no search of the text. */
export class CountedText {
  private readonly pieces: Partial<Record<keyof PluralForms, readonly string[]>> = {};

  constructor(readonly forms: PluralForms) {
    for (const [key, form] of Object.entries(forms) as [keyof PluralForms, string][]) {
      this.pieces[key] = form.split("#");
    }
  }

  text(count: number, rule: PluralRule): string {
    const pieces = this.pieces[pluralFormKey(count, this.forms, rule)] ?? [this.forms.other];
    return pieces.length === 1 ? pieces[0] : pieces.join(digitsOf(count));
  }
}
