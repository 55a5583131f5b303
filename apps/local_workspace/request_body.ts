import type { IncomingMessage, ServerResponse } from "node:http";

// Every body the service reads is buffered only up to a cap: a larger one is answered 413 and
// never held in memory.

/** The API paths' protobuf and JSON bodies. */
export const maxApiBodyBytes = 16 * 1024 * 1024;
/** A sign-in form (the SAML page, the provider's token endpoint): a few fields. */
export const maxFormBodyBytes = 64 * 1024;

/** The body, or null when it is (or says it is) larger than `maxBytes`. */
export async function readCappedBody(
  req: IncomingMessage,
  maxBytes: number,
): Promise<Buffer | null> {
  const declared = Number(req.headers["content-length"] ?? Number.NaN);
  if (declared > maxBytes) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  // Left readable on a refusal: the 413 still has to go out on the same connection.
  for await (const chunk of req.iterator({ destroyOnReturn: false })) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The answer to a body over its cap; the connection closes after it, the rest unread. */
export function refuseLargeBody(res: ServerResponse, headers: Record<string, string> = {}): void {
  res.writeHead(413, { ...headers, connection: "close" }).end();
}
