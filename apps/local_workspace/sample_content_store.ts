import type * as pb from "@api_schema/pb";
import type { SampleWorkspace } from "./sample_data";
import { makeSampleGlossary } from "./sample_glossary";
import { makeSampleLinks } from "./sample_links";
import { makeSampleTags } from "./sample_tags";

// Links, glossary terms and tags of a sample workspace, made on first use and kept beside it:
// a reset makes a new workspace object, and with it a fresh set.

export interface SampleContent {
  links: pb.KnowledgeLite[];
  glossary: pb.KnowledgeLite[];
  tags: pb.Tag[];
}

const contents = new WeakMap<SampleWorkspace, SampleContent>();
const origins = new WeakMap<SampleWorkspace, string>();

/** The service's own address, for links into the workspace; known once it listens. */
export function setSampleContentOrigin(data: SampleWorkspace, origin: string): void {
  origins.set(data, origin);
}

export function sampleOriginOf(data: SampleWorkspace): string {
  return origins.get(data) ?? `http://${data.name}.localhost`;
}

export function sampleContentOf(data: SampleWorkspace): SampleContent {
  let content = contents.get(data);
  if (content === undefined) {
    const tags = makeSampleTags();
    content = {
      tags,
      links: makeSampleLinks(data, sampleOriginOf(data)),
      glossary: makeSampleGlossary(data, tags),
    };
    contents.set(data, content);
  }
  return content;
}
