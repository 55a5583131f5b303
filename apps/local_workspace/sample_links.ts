import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { liteOf, type SampleWorkspace } from "./sample_data";
import { sampleImagePaths } from "./sample_images";
import { showcaseGroupsOf } from "./sample_showcase";

// The sample links: 30 featured ones (two share a rank, some have no title image, one leads
// into the workspace, one is a "javascript:" address, one belongs to no group), a group with
// 103 links, workspace links, and private links of the signed-in person and a few others.

export const sampleLinkCounts = { featured: 30, bigGroup: 103, plain: 12, private: 6 } as const;
/** The featured rank two links share. */
export const sharedFeaturedRank = 5;
export const javascriptLinkName = "Run quick action";
export const workspaceLinkName = "Latest company news";
export const longLinkName =
  "Quarterly planning handbook for every department, with templates, timelines and examples";

const featuredNames = [
  "Benefits portal",
  "Expense reports",
  "IT help desk",
  workspaceLinkName,
  javascriptLinkName,
  "Holiday calendar",
  "Travel booking",
  longLinkName,
  "Payroll and payslips",
  "Learning academy",
  "Office maps",
  "Security training",
  "Brand guidelines",
  "Design system",
  "Engineering wiki",
  "Sales playbook",
  "Customer stories",
  "Legal templates",
  "Procurement requests",
  "Wellbeing programme",
  "Remote work guide",
  "Parking permits",
  "Canteen menu",
  "Company values",
  "Leadership blog",
  "Town hall recordings",
  "Volunteer days",
  "Privacy notices",
  "Tools catalogue",
  "Ideas board",
];

interface SampleLink {
  id: string;
  name: string;
  url: string;
  orderRank: number;
  featuredRank?: number;
  image?: string;
  group?: pb.Team;
  owner?: pb.Worker;
}

function linkOf(link: SampleLink): pb.KnowledgeLite {
  return create(pb.KnowledgeLiteSchema, {
    knowledgeId: link.id,
    name: link.name,
    knowledgeType: pb.KnowledgeType.LINK,
    contentData: create(pb.ContentDataSchema, { contentUrl: link.url }),
    titleImgUrl: link.image ?? "",
    orderRank: BigInt(link.orderRank),
    featured: link.featuredRank !== undefined,
    featuredOrderRank: BigInt(link.featuredRank ?? 0),
    status: pb.Status.PUBLISHED,
    ownerGroup: link.group
      ? create(pb.TeamLiteSchema, { teamId: link.group.teamId, name: link.group.name })
      : undefined,
    ownerEntityType: link.owner ? pb.EntityType.WORKER : pb.EntityType.TEAM,
    ownerWorker: link.owner ? liteOf(link.owner) : undefined,
  });
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

function featuredLinks(data: SampleWorkspace, origin: string): SampleLink[] {
  const firstGroup = data.teams[0];
  return featuredNames.map((name, n) => {
    const url =
      name === workspaceLinkName
        ? `${origin}/posts/post-0001`
        : name === javascriptLinkName
          ? "javascript:alert(document.domain)"
          : `https://intranet-tools.example.org/${slug(name)}`;
    return {
      id: `link-f${String(n + 1).padStart(2, "0")}`,
      name,
      url,
      orderRank: n + 1,
      // Ranks 1..30 in the reversed order of the list, with one rank given twice.
      featuredRank: n === 7 ? sharedFeaturedRank : featuredNames.length - n,
      // Every third link has no title image.
      image: n % 3 === 2 ? undefined : `${origin}${sampleImagePaths.companyLogo}`,
      // The first one belongs to no group; a few belong to the first group.
      group: n > 0 && n % 10 === 0 ? firstGroup : undefined,
    };
  });
}

export function makeSampleLinks(data: SampleWorkspace, origin: string): pb.KnowledgeLite[] {
  const specs: SampleLink[] = featuredLinks(data, origin);
  const bigGroup = data.teams[1];
  for (let n = 0; n < sampleLinkCounts.bigGroup; n += 1) {
    specs.push({
      id: `link-g${String(n + 1).padStart(3, "0")}`,
      name: `Team resource ${n + 1}`,
      url: `https://team-resources.example.org/${n + 1}`,
      orderRank: 100 + n,
      group: bigGroup,
      image: n % 2 === 0 ? `${origin}${sampleImagePaths.companyLogo}` : undefined,
    });
  }
  for (let n = 0; n < sampleLinkCounts.plain; n += 1) {
    specs.push({
      id: `link-w${String(n + 1).padStart(2, "0")}`,
      name: `Workspace link ${n + 1}`,
      url: `https://links.example.org/${n + 1}`,
      orderRank: 40 + n,
    });
  }
  // Private links: the signed-in sample person (the last worker) and the first two others.
  const owners = [data.workers.at(-1), data.workers[0], data.workers[1]].filter(
    (w): w is pb.Worker => w !== undefined,
  );
  owners.forEach((owner, o) => {
    const count = o === 0 ? sampleLinkCounts.private : 2;
    for (let n = 0; n < count; n += 1) {
      specs.push({
        id: `link-p${o}-${n + 1}`,
        name: `${o === 0 ? "My bookmark" : `Notes of ${owner.name}`} ${n + 1}`,
        url: `https://notes.example.org/${owner.userId}/${n + 1}`,
        orderRank: 300 + n,
        owner,
      });
    }
  });
  for (const showcase of showcaseGroupsOf(data)) {
    ["Shared drive", "Planning board"].forEach((name, n) => {
      specs.push({
        id: `link-${showcase.teamId}-${n + 1}`,
        name: `${showcase.name} ${name.toLowerCase()}`,
        url: `https://tools.example.org/${showcase.teamId}/${n + 1}`,
        orderRank: 500 + n,
        group: showcase,
        image: `${origin}${sampleImagePaths.companyLogo}`,
      });
    });
  }
  return specs.map(linkOf);
}
