import { proxyTargetUrlHeader } from "@api_schema/route_kinds";
import { isRequestCanceled } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import type { ApiClient } from "@session/api/api_client";
import { type ProfileSettings, profileSettingsOfBuild } from "./profile_settings";

export const proxyRestPath = "api/v1/proxy/rest";
export const proxyFailedText = "Third party proxy request failed for url: ";

/** The chat user id of a look-up answer: its "user" object's "id" when that is text. */
export function chatUserIdOf(answer: unknown): string | null {
  if (answer === null || typeof answer !== "object") return null;
  const user = (answer as Record<string, unknown>).user;
  if (user === null || typeof user !== "object" || Array.isArray(user)) return null;
  if (Object.keys(user).length === 0) return null;
  const id = (user as Record<string, unknown>).id;
  return typeof id === "string" ? id : null;
}

/** The address without its query: the query of a look-up holds a person's e-mail address. */
function withoutQuery(address: string): string {
  return address.split(/[?#]/)[0];
}

/** The app's client of outside services, reached only through the workspace's own proxy. */
export class PlacesService {
  constructor(
    private readonly client: ApiClient,
    private readonly settings: Pick<ProfileSettings, "chatLookupUrl"> = profileSettingsOfBuild(),
  ) {}

  /** The chat service's user id for the address, or null when it does not know it. */
  async findChatUserIdByEmail(email: string): Promise<string | null> {
    return chatUserIdOf(await this.proxyRestCall({ email }));
  }

  /**
   * One REST call forwarded by the workspace to the chat look-up address with the query; the
   * decoded JSON answer. Cancellation passes unchanged; any other failure names the target
   * without its query.
   */
  async proxyRestCall(query: Readonly<Record<string, string>>): Promise<unknown> {
    const base = this.settings.chatLookupUrl;
    const target = `${base}${base.includes("?") ? "&" : "?"}${new URLSearchParams(query)}`;
    try {
      const response = await this.client.send(proxyRestPath, {
        method: "POST",
        headers: { [proxyTargetUrlHeader]: target },
        responseType: "json",
      });
      const data: unknown = response.data;
      if (data === null || data === undefined || data === "") {
        throw new Error("The proxy answered nothing");
      }
      return data;
    } catch (error) {
      if (isRequestCanceled(error)) throw error;
      const failure = new AppError({
        report: true,
        message: `${proxyFailedText}${withoutQuery(target)}`,
        source: error,
      });
      if (error instanceof Error && error.stack) failure.stack = error.stack;
      throw failure;
    }
  }
}
