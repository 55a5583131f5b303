import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { isBlank } from "@core/text/text_checks";
import { ComposerController } from "@rich_content/composer/composer_controller";
import { readEditableHtml } from "@rich_content/editor/model/editable_import";
import { shoutOutEditorConfig } from "@rich_content/editor/model/editor_config";
import { writeHtml } from "@rich_content/editor/model/html_export";
import { MutableDocument } from "@rich_content/editor/model/mutable_document";
import { EditorToolbarState } from "@rich_content/editor/model/toolbar_state";
import type { CompanyValueEntity } from "../badges/badges_models";
import type { RecognitionPerson } from "../recognition_person";
import type { ShoutOutRepository } from "./shout_outs_repository";

export const noRecipientText = "At least one recipient required";
export const emptyBodyText = "Shout out body must not be empty";
const shoutOutKind = { name: "shoutOut" } as const;

export interface ShoutOutComposerDeps {
  readonly repository: ShoutOutRepository;
  readonly session: { requireUserId(): string };
  /** Closes the form and opens the saved shout-out's page. */
  readonly onSaved: (id: string) => Promise<void>;
}

/** The shout-out form's state: recipients, body and values; a new one or an edit of one. */
export class ShoutOutComposerController extends ComposerController {
  recipients: readonly RecognitionPerson[] = [];
  values: readonly CompanyValueEntity[] = [];
  readonly toolbar = new EditorToolbarState(shoutOutEditorConfig);
  readonly document = new MutableDocument(this.toolbar);

  constructor(
    private readonly deps: ShoutOutComposerDeps,
    existingId: string | null,
  ) {
    super(shoutOutKind, existingId === null || isBlank(existingId) ? null : existingId);
    this.add(this.toolbar);
  }

  /** A blank id is a new shout-out. */
  get isEditing(): boolean {
    return this.editingId !== null && !isBlank(this.editingId);
  }

  protected async loadExisting(id: string): Promise<void> {
    const details = await this.deps.repository.fetchDetails(id, this.cancelToken);
    this.document.load(readEditableHtml(details.entity.body ?? ""));
    this.recipients = details.recipients;
    this.values = details.companyValues;
  }

  /** The message to save: an update names the shout-out and no sender, a new one its sender. */
  buildShoutOut(): pb.Shoutout {
    if (this.recipients.length === 0) throw new Error(noRecipientText);
    if (this.document.isEmpty) throw new Error(emptyBodyText);
    return create(pb.ShoutoutSchema, {
      ...(this.isEditing
        ? { shoutoutId: this.editingId ?? "" }
        : { senderId: this.deps.session.requireUserId() }),
      body: writeHtml(this.document),
      recipientIds: this.recipients.map((p) => p.userId),
      companyValueIds: this.values.map((v) => v.id),
    });
  }

  /** Done once the service saved it: the form closes even if the page's fetch then fails. */
  protected async publish(): Promise<void> {
    const id = await this.deps.repository.save(this.cancelToken, this.buildShoutOut());
    await this.deps.onSaved(id);
  }
}
