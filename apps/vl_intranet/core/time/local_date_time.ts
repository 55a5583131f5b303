const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/**
 * The instant as local wall-clock time in ISO-8601 without a zone suffix
 * ("2024-03-03T05:05:06.000"), the form the analytics attributes carry.
 */
export function localIsoDateTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
