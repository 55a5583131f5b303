/** "effectDateInSeconds" as a whole number; absent when missing or not a number. */
export function parseEffectDate(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}
