const standardAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const urlSafeAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

function encodeWith(bytes: Uint8Array, alphabet: string): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    text += alphabet[(chunk >> 18) & 63] + alphabet[(chunk >> 12) & 63];
    text += left > 1 ? alphabet[(chunk >> 6) & 63] : "=";
    text += left > 2 ? alphabet[chunk & 63] : "=";
  }
  return text;
}

/** RFC 4648 section 5 with "=" padding. */
export function toBase64Url(bytes: Uint8Array): string {
  return encodeWith(bytes, urlSafeAlphabet);
}

/** RFC 4648 section 4 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  return encodeWith(bytes, standardAlphabet);
}

/**
 * Strict decoding of padded URL-safe Base64: any other character, a wrong length or stray bits
 * in the last group give null, so a damaged text is never read as some other key.
 */
export function fromBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const values: number[] = [];
  for (const char of body) {
    const value = urlSafeAlphabet.indexOf(char);
    if (value < 0) return null;
    values.push(value);
  }
  const bytes = new Uint8Array((body.length * 6) >> 3);
  let bits = 0;
  let buffer = 0;
  let out = 0;
  for (const value of values) {
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return bytes;
}
