/*
 * Draws the blocks that lead out of the content: file and embed chips, custom buttons and the
 * share card. None of them navigates itself; a tap goes to the actions of the surrounding content
 * view, so these views throw when drawn outside one. File cards and embeds both become an
 * AttachmentChip, which opens a plain address directly but first asks for an access address when
 * it has a file id.
 */
import { parseWebUrl } from "@core/text/web_url";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { useRef, useState } from "react";
import type { ContentNode, IFrameType } from "../model/content_nodes";
import { useActions } from "./content_context";
import styles from "./rich_content.module.css";

/** Base of the professional network's share endpoint (a setting). */
export const shareEndpointBase = "https://www.linkedin.com";

/**
 * The record type requires an icon for every IFrameType, so adding a provider without one fails to
 * compile. Embeds with no recognised provider use the attachment icon instead.
 */
const iframeIcons: Readonly<Record<IFrameType, string>> = {
  googleDrive: "assets/vectors/icn_google_drive.svg",
  youTube: "assets/vectors/icn_youtube.svg",
  vimeo: "assets/vectors/icn_vimeo.svg",
  sharepoint: "assets/vectors/icn_sharepoint.svg",
  onedrive: "assets/vectors/icn_onedrive.svg",
  dropbox: "assets/vectors/icn_dropbox.svg",
  cognitoForm: "assets/vectors/icn_cognito_form.svg",
};
const attachmentIcon = "assets/vectors/icn_attachment.svg";

/** An uploaded file or linked document as a chip; nothing without an address or a file. */
export function FileCardView({ node }: { node: Extract<ContentNode, { kind: "fileCard" }> }) {
  const fileId = node.fileInfo?.ossObjectId ?? "";
  // Either one is enough to open the file. The title falls back from the node's own to the address
  // and then to the file id, so the chip always has a label.
  if (!node.url && !fileId) return null;
  return (
    <AttachmentChip
      iconAsset={attachmentIcon}
      title={node.title || node.url || fileId}
      url={node.url}
      fileId={fileId || null}
      isPdf={node.mimeType === "application/pdf"}
    />
  );
}

/** A framed page (a video, a drive folder, a form) as a chip with its provider's icon. */
export function EmbedView({ node }: { node: Extract<ContentNode, { kind: "embed" }> }) {
  // An embed has no uploaded file behind it, so a tap takes the plain address branch, and its
  // source address doubles as the title.
  return (
    <AttachmentChip
      iconAsset={node.iframeType ? iframeIcons[node.iframeType] : attachmentIcon}
      title={node.src}
      url={node.src}
      fileId={null}
      isPdf={false}
      provider={node.iframeType ?? "none"}
    />
  );
}

/**
 * When both url and fileId are given, the file id wins and the url is not used for opening.
 */
interface AttachmentChipProps {
  iconAsset: string;
  title: string;
  url: string | null;
  fileId: string | null;
  isPdf: boolean;
  provider?: string;
}

/** A file or frame as a chip; a file id is turned into its access address on tap. */
export function AttachmentChip({
  iconAsset,
  title,
  url,
  fileId,
  isPdf,
  provider,
}: AttachmentChipProps) {
  const actions = useActions();
  const [isLoading, setLoading] = useState(false);
  // The ref guards against a second tap while a request runs. The isLoading state could not do
  // this alone, because a tap arriving before the next render would still see the old value; the
  // state only drives the spinner.
  const loading = useRef(false);
  const alive = useRef(true);
  const tap = async () => {
    // An id of nothing but spaces counts as none, and the tap falls through to the url.
    if (fileId?.trim()) {
      if (loading.current) return;
      loading.current = true;
      setLoading(true);
      try {
        const address = await actions.fetchFileAccessUrl(fileId);
        // The chip may have left the page while the address was being fetched, and then nothing is
        // opened. An address that does not parse as a web address is dropped without a message.
        if (alive.current && parseWebUrl(address)) actions.openFileAddress(address, isPdf);
      } catch (error) {
        // Unlike opening, the error is reported even when the chip is already gone.
        actions.showError(error);
      } finally {
        // Runs after success and failure alike, so a failed fetch can be tried again with another
        // tap.
        loading.current = false;
        if (alive.current) setLoading(false);
      }
      // Keeps a chip with a file id from also opening its url, whatever the fetch gave.
      return;
    }
    // The second argument asks for the address to be opened externally. A missing address, or one
    // that does not parse, makes the tap do nothing.
    if (url && parseWebUrl(url)) actions.openUrl(url, true);
  };
  return (
    <TapScale onTap={() => void tap()} block label={title}>
      <div
        className={styles.chip}
        data-chip=""
        data-pdf={isPdf ? "" : undefined}
        data-provider={provider}
        aria-busy={isLoading}
        ref={(el) => {
          // React calls this inline ref with null and then with the element again on each
          // re-render, so the flag ends up true while the chip is mounted and false once it is
          // removed.
          alive.current = el !== null;
        }}
      >
        <SvgIcon path={iconAsset} width={18} height={18} />
        <span className={styles.chipTitle}>{title}</span>
        {isLoading ? <span className={styles.spinner} role="progressbar" /> : null}
      </div>
    </TapScale>
  );
}

/**
 * With an empty address the button is still drawn, but a tap does nothing.
 */
export function CustomButtonView({ url, name }: { url: string; name: string }) {
  const actions = useActions();
  return (
    <div className={styles.buttonRow}>
      <TapScale onTap={() => (url === "" ? undefined : actions.openUrl(url))} label={name}>
        <span className={styles.customButton} data-custom-button="">
          {name}
        </span>
      </TapScale>
    </div>
  );
}

/** The share endpoint of a web address, its URL percent-encoded; none for another scheme. */
export function shareUrlOf(url: string): string | null {
  if (!parseWebUrl(url)) return null;
  // Encoding keeps the page's own query inside the single url parameter: "a=1&b=2" becomes
  // "a%3D1%26b%3D2", where a bare "&" would start a new parameter of the endpoint.
  return `${shareEndpointBase}/sharing/share-offsite/?url=${encodeURIComponent(url)}`;
}

export function SocialShareView({ url, title }: { url: string; title: string }) {
  const actions = useActions();
  const context = useWidgetContext();
  const open = () => {
    const share = shareUrlOf(url);
    // The share page opens only for a web address. For anything else the original address goes to
    // refuseUrl, so the tap is still answered.
    if (share) actions.openUrl(share);
    else actions.refuseUrl(url);
  };
  return (
    <TapScale onTap={open} block label={title}>
      <div className={styles.share} data-share-card="">
        <div className={styles.shareText}>
          <span className={styles.shareTitle}>{title}</span>
          <span className={styles.shareHint}>{context.strings.pleaseShareWithYourNetwork}</span>
          <span className={styles.shareUrl}>{url}</span>
        </div>
        <span className={styles.shareButton}>
          <SvgIcon path="assets/vectors/icn_linkedin_share.svg" width={16} height={16} />
          {context.strings.share}
        </span>
      </div>
    </TapScale>
  );
}
