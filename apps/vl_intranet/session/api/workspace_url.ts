import {
  type ServiceAddress,
  workspaceHostName,
  workspaceOfUrl,
  workspaceOrigin,
} from "@core/container/service_address";
import { AppError } from "@core/errors/app_error";
import { logWarning } from "@core/logging/log";
import type { ApiSessionView } from "./api_session_view";

// A workspace name becomes part of the host every request and every token goes to, so only DNS
// labels get there: lower-case letters, digits and inner hyphens, dots between labels.
const labelPattern = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const maxHostNameLength = 253;

export function isValidWorkspaceName(name: string): boolean {
  if (name.length === 0 || name.length > maxHostNameLength) return false;
  return name.split(".").every((label) => labelPattern.test(label));
}

/** A workspace name that is not a host name; nothing was sent. */
export class InvalidWorkspaceNameError extends AppError {
  constructor(readonly workspace: string) {
    super({ report: false, message: `Refused the workspace name ${JSON.stringify(workspace)}` });
  }

  override get kind(): string {
    return "InvalidWorkspaceNameError";
  }
}

/** A built URL whose host is not the workspace's; nothing was sent. */
export class ForeignHostError extends AppError {
  constructor(readonly url: string) {
    super({ report: true, message: `Refused to send a request outside the workspace: ${url}` });
  }

  override get kind(): string {
    return "ForeignHostError";
  }
}

/** Whether the workspace's whole host, the service domain included, is a host name. */
export function isValidWorkspaceHost(address: ServiceAddress, workspace: string): boolean {
  return (
    isValidWorkspaceName(workspace) &&
    workspaceHostName(address, workspace).length <= maxHostNameLength
  );
}

/** The origin of the workspace, refusing a name that is not a host name. */
export function checkedWorkspaceOrigin(address: ServiceAddress, workspace: string): string {
  if (!isValidWorkspaceHost(address, workspace)) {
    const error = new InvalidWorkspaceNameError(workspace);
    logWarning("Refused to build a request URL", error);
    throw error;
  }
  return workspaceOrigin(address, workspace);
}

/** Throws unless the URL is on exactly the workspace's host, scheme and port. */
export function assertWorkspaceUrl(address: ServiceAddress, workspace: string, url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ForeignHostError(url);
  }
  const expected = new URL(workspaceOrigin(address, workspace));
  const sameHost = parsed.hostname === workspaceHostName(address, workspace);
  if (
    !sameHost ||
    parsed.origin !== expected.origin ||
    parsed.username !== "" ||
    parsed.password !== ""
  ) {
    const error = new ForeignHostError(url);
    logWarning("Refused to send a request outside the workspace", error);
    throw error;
  }
}

/**
 * The workspace a link is for: one the client would send requests to, on exactly its scheme,
 * host and port, without user info; null for any other link.
 */
export function workspaceOfLink(address: ServiceAddress, url: URL): string | null {
  const workspace = workspaceOfUrl(address, url);
  if (workspace === null || !isValidWorkspaceHost(address, workspace)) return null;
  if (url.origin !== workspaceOrigin(address, workspace)) return null;
  if (url.username !== "" || url.password !== "") return null;
  return workspace;
}

/**
 * The request URL of a path under the saved workspace, encoded as a full URI. No saved workspace
 * lets the session's own error through unchanged.
 */
export function buildWorkspaceUrl(
  session: Pick<ApiSessionView, "requireWorkspace">,
  path: string,
  address: ServiceAddress,
): string {
  const workspace = session.requireWorkspace();
  const url = encodeURI(`${checkedWorkspaceOrigin(address, workspace)}/${path}`);
  assertWorkspaceUrl(address, workspace, url);
  return url;
}
