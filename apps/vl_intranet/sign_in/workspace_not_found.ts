import { ApiError, NetworkError, WorkspaceNotFoundError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { InvalidWorkspaceNameError } from "@session/api/workspace_url";

// An unknown workspace name gives a host whose TLS handshake fails, or the service answers 422:
// both mean "no such workspace", which the entry page shows as such rather than as an error.

const tlsErrorCodes: ReadonlySet<string> = new Set([
  "EPROTO",
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
]);
const tlsCodePattern = /^ERR_(SSL|TLS)_/;
const tlsMessagePattern = /SSL routines|secure TLS connection|TLS handshake/i;
const maxCauseDepth = 8;

function nextCause(error: unknown): unknown {
  if (error instanceof AppError) return error.source;
  return error instanceof Error ? error.cause : undefined;
}

function looksLikeTls(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && (tlsErrorCodes.has(code) || tlsCodePattern.test(code))) {
    return true;
  }
  return typeof message === "string" && tlsMessagePattern.test(message);
}

/** Whether the error, or an error it was caused by, is a failed TLS handshake. */
export function isTlsHandshakeFailure(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < maxCauseDepth && current !== undefined; depth++) {
    if (looksLikeTls(current)) return true;
    current = nextCause(current);
  }
  return false;
}

/** The lookup's failure as "not found" where it means that; any other failure unchanged. */
export function asWorkspaceNotFound(error: unknown, workspace: string): unknown {
  // A name whose whole host is too long for DNS was refused before any request.
  if (error instanceof InvalidWorkspaceNameError) {
    return new WorkspaceNotFoundError({ workspace, url: "", source: error });
  }
  if (error instanceof NetworkError && isTlsHandshakeFailure(error.source)) {
    return new WorkspaceNotFoundError({ workspace, url: error.url, source: error });
  }
  if (error instanceof ApiError && error.statusCode === 422) {
    return new WorkspaceNotFoundError({ workspace, url: error.url, source: error });
  }
  return error;
}
