const byteUnits = ["b", "kb", "mb", "gb", "tb"] as const;

/** A short size text for the logs: "0b", "2kb", "244kb"; "Error" outside the units. */
export function formatBytes(n: number): string {
  if (n === 0) return "0b";
  const i = Math.floor(Math.log(n) / Math.log(1024));
  const unit = byteUnits[i];
  if (!Number.isFinite(i) || i < 0 || unit === undefined) return "Error";
  return `${(n / 1024 ** i).toFixed(0)}${unit}`;
}

/** The total of an upload: "1.5 MB" above 999,999 bytes, else whole thousands and " KB". */
export function uploadTotalText(bytesTotal: number): string {
  if (bytesTotal > 999_999) return `${(bytesTotal / 1_000_000).toFixed(1)} MB`;
  return `${Math.round(bytesTotal / 1_000)} KB`;
}

/** The sent part of an upload's progress text: one decimal, in millions or thousands, no unit. */
export function uploadSentText(bytesSent: number): string {
  return bytesSent > 999_999 ? (bytesSent / 1_000_000).toFixed(1) : (bytesSent / 1_000).toFixed(1);
}

/** "{sent} of {total}" of the progress view. */
export function uploadProgressText(bytesSent: number, bytesTotal: number): string {
  return `${uploadSentText(bytesSent)} of ${uploadTotalText(bytesTotal)}`;
}
