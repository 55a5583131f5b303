/*
 * Runs the wrapped knowledge list and the tag creation against a freshly made sample workspace,
 * with its first worker as the caller. The assertions lean on that sample data, so changing its
 * links, glossary or tags can break them.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { contentHandlers, withLinksAndGlossary } from "./content_handlers";
import type { CallContext } from "./proto_api";
import { makeSampleWorkspace } from "./sample_data";

function contextOf(): CallContext {
  const data = makeSampleWorkspace("acme");
  const userId = data.workers[0].userId;
  return { data, identity: { workspace: "acme", userId, email: "" } };
}

const request = (knowledgeType: pb.KnowledgeType) =>
  create(pb.ListKnowledgeRequestSchema, { knowledgeType, limit: 5n });

describe("the knowledge list of the sample content", () => {
  it.each([
    [pb.KnowledgeType.LINK, false],
    [pb.KnowledgeType.GLOSSARY, false],
    [pb.KnowledgeType.PAGE, true],
    [pb.KnowledgeType.UNSPECIFIED, true],
  ])("answers type %i itself unless it belongs to the wrapped handler", (type, passedOn) => {
    // Records what reaches the wrapped handler, which tells a passed-on type from one answered by
    // the wrapper.
    const seen: pb.KnowledgeType[] = [];
    const handler = withLinksAndGlossary((r) => {
      seen.push(r.knowledgeType);
      return create(pb.ListKnowledgeResponseSchema);
    });
    const answer = handler(request(type), contextOf());
    expect(seen).toEqual(passedOn ? [type] : []);
    // The wrapped handler answers empty; the other two types fill the request's limit of 5, so the
    // sample needs at least five visible links and five terms.
    expect(answer.knowledgeLiteWithMemberCount.length).toBe(passedOn ? 0 : 5);
  });

  it("refuses a tag whose value exists in another case, and a blank one", () => {
    const context = contextOf();
    const createTag = contentHandlers["api/v1/tag/create"];
    const tagOf = (value: string) =>
      create(pb.CreateTagRequestSchema, { tag: create(pb.TagSchema, { value }) });
    expect(() => createTag?.(tagOf("Onboarding"), context)).toThrow(/exists/);
    expect(() => createTag?.(tagOf("  "), context)).toThrow(/value/);
    expect(createTag?.(tagOf("new-one"), context)?.tag?.value).toBe("new-one");
  });
});
