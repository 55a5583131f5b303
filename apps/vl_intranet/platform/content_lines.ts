const encoder = new TextEncoder();

/**
 * A content line of a calendar or contact file, folded as both formats ask: lines longer than
 * 75 octets continue on lines that start with a blank, and no character is split.
 */
export function foldContentLine(line: string): string {
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join("\r\n ");
}
