/*
 * Tests the composer from the form's fields to the request the service receives. Each test builds
 * a composer over a real repository, API and DAO, with an in-memory database and a local service
 * in place of the network. The first group checks the message alone, without sending it; the
 * second publishes and then reads the service's recorded requests. The service is shared by the
 * file, so the publishing tests reset it before they start.
 */
import * as pb from "@api_schema/pb";
import { peopleAuthorWrites } from "@app/modules/social_binds";
import { fromBinary } from "@bufbuild/protobuf";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { recognitionOf, shoutOutCases } from "@local_workspace/sample_shout_outs";
import { readEditableHtml } from "@rich_content/editor/model/editable_import";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { describe, expect, it } from "vitest";
import { emptyBodyText, noRecipientText, ShoutOutComposerController } from "./shout_out_composer";
import { ShoutOutsApi } from "./shout_outs_api";
import { ShoutOutsDao } from "./shout_outs_dao";
import { ShoutOutRepository } from "./shout_outs_repository";

captureLogs();
const local = localServiceOfFile();
/**
 * The id doubles as the name, as the checks here look at ids alone.
 */
const person = (userId: string) => ({ userId, name: userId, imageUrl: null });

/**
 * The database is new for each composer, while the service is the shared one. The onSaved callback
 * opens no page and just records the id, so a test can tell whether and with what id the save
 * finished.
 */
async function composerFor(userId: string, existingId: string | null) {
  const db = await openMemoryDatabase();
  const { client } = nodeClientFor(local.service, { userId });
  const repository = new ShoutOutRepository(
    new ShoutOutsApi(client, inlineDecodeRunner),
    new ShoutOutsDao(db, peopleAuthorWrites(db)),
  );
  const saved: string[] = [];
  const composer = new ShoutOutComposerController(
    {
      repository,
      session: { requireUserId: () => userId },
      onSaved: async (id) => {
        saved.push(id);
      },
    },
    existingId,
  );
  return { composer, saved };
}

describe("the message a composer saves", () => {
  // The blank id matters because the composer turns it into null: "  " must behave as a new
  // shout-out and not as an edit of one with that id.
  it.each([
    ["a new one", null, false],
    ["a blank id", "  ", false],
    ["an existing one", "shoutout-0003", true],
  ])("for %s: editing %s", async (_name, id, editing) => {
    const { composer } = await composerFor("u-me", id);
    expect(composer.isEditing).toBe(editing);
    composer.recipients = [person("u-2"), person("u-1")];
    composer.document.load(readEditableHtml("<p>Thanks!</p>"));
    const message = composer.buildShoutOut();
    // An unset protobuf string reads as "", so the empty string here means that the field was left
    // out. The id and the sender are exclusive: an edit carries the first, a new one the second.
    expect(message.shoutoutId).toBe(editing ? id : "");
    expect(message.senderId).toBe(editing ? "" : "u-me");
    // The ids are given out of alphabetical order to show that the message keeps the order in
    // which they were picked.
    expect(message.recipientIds).toEqual(["u-2", "u-1"]);
    expect(message.body).toContain("Thanks!");
    composer.dispose();
  });

  // The first case breaks both rules and expects the recipient error, which pins the order of the
  // checks. The second has a recipient and so reaches the body check.
  it.each([
    ["no recipients and no body", [], "", noRecipientText],
    ["no body", [person("u-2")], "", emptyBodyText],
  ])("refuses %s", async (_name, recipients, body, error) => {
    const { composer } = await composerFor("u-me", null);
    composer.recipients = recipients;
    if (body) composer.document.load(readEditableHtml(body));
    expect(() => composer.buildShoutOut()).toThrow(error);
    composer.dispose();
  });
});

describe("publishing", () => {
  it("loads a shout-out for editing and sends an update without sender", async () => {
    local.service.reset();
    const id = shoutOutCases.fourRecipients;
    const stored = recognitionOf(local.service.data("acme")).shoutOuts.find(
      (s) => s.shoutoutId === id,
    ) as pb.Shoutout;
    const { composer, saved } = await composerFor(stored.senderId, id);
    await composer.loadForEditing(id);
    // Both sides are sorted, so the test compares who the recipients are and not the order they
    // load in.
    expect(composer.recipients.map((p) => p.userId).sort()).toEqual(
      [...stored.recipientIds].sort(),
    );
    await composer.publishWithState();
    const [update] = local.service.requests
      .forPath("api/v1/shoutouts/update")
      .map((r) => fromBinary(pb.UpdateShoutoutRequestSchema, r.body).shoutout);
    expect(update?.shoutoutId).toBe(id);
    expect(update?.senderId).toBe("");
    expect(saved).toEqual([id]);
    composer.dispose();
  });

  it("counts a create as done once the service answered, even when the get after it fails", async () => {
    local.service.reset();
    const me = local.service.data("acme").workers[2].userId;
    // The create still succeeds; just the get path answers 500. The saved id and the single create
    // request below show that the failed get neither fails the publish nor causes a second create.
    local.service.failures.add({ path: "api/v1/shoutouts/get", status: 500 });
    const { composer, saved } = await composerFor(me, null);
    composer.recipients = [person(local.service.data("acme").workers[3].userId)];
    composer.document.load(readEditableHtml("<p>Great work</p>"));
    await composer.publishWithState();
    expect(saved).toHaveLength(1);
    expect(local.service.requests.forPath("api/v1/shoutouts/create")).toHaveLength(1);
    // The flag is expected to stay set after a successful publish, when onSaved has already been
    // called.
    expect(composer.currentState.isPublishing).toBe(true);
    composer.dispose();
  });
});
