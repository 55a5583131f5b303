import { encodeMessage } from "@api_schema/decode";
import { copyMessage, orEmpty } from "@api_schema/message_helpers";
import {
  type AuthProviderConfig,
  AuthProviderConfigSchema,
  SiteThemeSchema,
  SlackAppConfigSchema,
  type WorkspaceConfig,
  WorkspaceConfigSchema,
} from "@api_schema/pb";
import { clearField } from "@bufbuild/protobuf";
import { logSevere, stackOf } from "@core/logging/log";
import type { ValueSubject } from "@core/streams/value_subject";
import { parseHexColor } from "@core/text/hex_color";
import { RawProtoKey } from "@session/raw_proto_store";
import type { ApplyWorkspaceConfig, ConfigurableSession } from "@session/session_seams";

export const setColorsFailedText = "Failed to set colors from theme";

/**
 * The configuration without the secrets the app never reads: the chat app's token and OAuth
 * state and the identity providers' SAML metadata. The configuration is kept in a plain box.
 */
export function withoutStoredSecrets(config: WorkspaceConfig): WorkspaceConfig {
  const copy = copyMessage(WorkspaceConfigSchema, config);
  if (copy.slackConfig !== undefined) {
    clearField(copy.slackConfig, SlackAppConfigSchema.field.accessToken);
    clearField(copy.slackConfig, SlackAppConfigSchema.field.state);
  }
  const auth = copy.authConfig;
  if (auth !== undefined) {
    const providers: AuthProviderConfig[] = [...auth.otherAuthProviders];
    if (auth.primaryAuthProvider !== undefined) providers.push(auth.primaryAuthProvider);
    for (const provider of providers) {
      clearField(provider, AuthProviderConfigSchema.field.samlIdpMetadataXml);
    }
  }
  return copy;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Equal by encoding, so unknown fields count too. */
function sameConfig(a: WorkspaceConfig | null, b: WorkspaceConfig): boolean {
  if (a === null) return false;
  return sameBytes(
    encodeMessage(WorkspaceConfigSchema, a),
    encodeMessage(WorkspaceConfigSchema, b),
  );
}

function colorOf(text: string): number | null {
  return text.trim() === "" ? null : parseHexColor(text);
}

/** The accent colours of the site theme; a colour that does not parse ends this step only. */
function applyThemeColors(session: ConfigurableSession, config: WorkspaceConfig): void {
  const theme = orEmpty(SiteThemeSchema, config.siteTheme);
  try {
    session.setMainColor(colorOf(theme.mainColor));
    session.setSecondaryColor(colorOf(theme.secondaryColor));
  } catch (error) {
    logSevere(setColorsFailedText, { error, stackTrace: stackOf(error) });
  }
}

/**
 * Makes a changed configuration the session's own: stored, its colours and bug-report options
 * applied, and published app-wide. When storing fails the session keeps the configuration it
 * had, so the next refresh stores and publishes it again.
 */
export function workspaceConfigApplier(
  published: ValueSubject<WorkspaceConfig | null>,
): ApplyWorkspaceConfig {
  /** The session's configuration, once it is its own: colours, bug-report options, app-wide. */
  const applyCurrent = (session: ConfigurableSession, config: WorkspaceConfig) => {
    applyThemeColors(session, config);
    session.applyBugReportingOptions();
    published.next(config);
  };
  return async (session, received, origin = "received") => {
    if (origin === "stored") {
      // Copying and encoding a large configuration again cost a long task at every start.
      session.setWorkspaceConfig(received);
      applyCurrent(session, received);
      return;
    }
    const config = withoutStoredSecrets(received);
    const previous = session.workspaceConfig;
    if (sameConfig(previous, config)) return;
    session.setWorkspaceConfig(config);
    try {
      await session.rawProtoStore.putMessage(
        RawProtoKey.workspaceConfig,
        WorkspaceConfigSchema,
        config,
      );
    } catch (error) {
      session.setWorkspaceConfig(previous);
      throw error;
    }
    applyCurrent(session, config);
  };
}
