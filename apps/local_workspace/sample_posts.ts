import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { en, Faker } from "@faker-js/faker";
import { filesOrigin } from "./sample_rich_posts";

// The sample posts: about forty in four groups, the viewer a member of two of them, with every
// kind a card shows (must-read, acknowledged, secure, configurable cover, covers by address and
// by bare file name, no author, long and short bodies). The cover icon is a star: the browsers
// of the tests have no emoji font. Their own faker seed, so adding or
// changing a post changes no other sample value.

export const samplePostCount = 40;
/** The groups the posts are spread over, by position in the sample's groups. */
export const postGroupIndexes = [0, 1, 2, 3] as const;
/** The viewer's groups among them. */
export const viewerPostGroupIndexes = [1, 2] as const;
/** A post the service has deleted: its get answers 404. */
export const deletedSamplePostId = "post-0404";

const dayMs = 24 * 3600 * 1000;
/** The sign-in cover picture the service draws (sample_images.ts), as a post cover. */
const coverPicturePath = "/sample-images/login.svg";
const idOf = (n: number) => `post-${String(n + 1).padStart(4, "0")}`;
const seconds = (date: Date) => BigInt(Math.floor(date.getTime() / 1000));

/** What the posts are made of: the sample's people and groups. */
export interface PostSource {
  readonly authors: readonly pb.WorkerLite[];
  readonly groups: readonly pb.Team[];
}

/** The special posts, by position: the first page of the viewer's list shows each of them. */
export const specialPosts = {
  secure: 1,
  configurableCover: 2,
  httpCover: 3,
  bareFileCover: 4,
  noAuthor: 5,
  mustReadAcknowledged: 6,
  shortBody: 7,
} as const;

function teamLiteOf(team: pb.Team): pb.TeamLite {
  return create(pb.TeamLiteSchema, { teamId: team.teamId, name: team.name });
}

function bodyOf(faker: Faker, paragraphs: number): string {
  return faker.lorem
    .paragraphs(paragraphs, "\n")
    .split("\n")
    .map((p, i) => (i === 1 ? `<p><strong>${p}</strong></p>` : `<p>${p}</p>`))
    .join("");
}

function specialise(post: pb.Announcement, n: number): void {
  switch (n) {
    case specialPosts.secure:
      post.mustRead = true;
      post.enableWatermark = true;
      post.title = "Quarterly figures before the announcement";
      break;
    case specialPosts.configurableCover:
      post.configurableCover = create(pb.ConfigurableCoverSchema, {
        configurableCoverIcon: "★",
        configurableCoverBackground: "#FFE8B0",
      });
      break;
    case specialPosts.httpCover:
      post.imgUrl = `${filesOrigin}${coverPicturePath}`;
      break;
    case specialPosts.bareFileCover:
      post.imgUrl = "cover-photo.png";
      break;
    case specialPosts.noAuthor:
      post.author = undefined;
      break;
    case specialPosts.mustReadAcknowledged:
      post.mustRead = true;
      break;
    case specialPosts.shortBody:
      post.body = "<p>A short note: the coffee machine on the third floor works again.</p>";
      break;
  }
}

/**
 * The posts, newest first, each published in one of the post groups; the viewer's groups take
 * every other post, so the viewer's first page holds the special ones.
 */
export function makeSamplePosts(
  source: PostSource,
  seed: number,
  /** The newest post is published an hour before it. */
  now: Date,
  count = samplePostCount,
): pb.Announcement[] {
  const faker = new Faker({ locale: [en] });
  faker.seed(seed);
  const groups = postGroupIndexes.map((i) => source.groups[i]).filter((team) => team);
  const viewerGroups = viewerPostGroupIndexes.map((i) => source.groups[i]).filter((t) => t);
  const others = groups.filter((team) => !viewerGroups.includes(team));
  const posts: pb.Announcement[] = [];
  for (let n = 0; n < count; n += 1) {
    const author = faker.helpers.arrayElement(source.authors);
    const published = new Date(now.getTime() - 3_600_000 - n * 0.7 * dayMs - n * 3_600_000);
    const ownGroup = n % 2 === 0 || others.length === 0;
    const group = ownGroup
      ? viewerGroups[Math.floor(n / 2) % Math.max(viewerGroups.length, 1)]
      : others[Math.floor(n / 2) % others.length];
    const post = create(pb.AnnouncementSchema, {
      announcementId: idOf(n),
      title: faker.lorem.sentence({ min: 3, max: 9 }).replace(/\.$/, ""),
      summary: faker.lorem.sentence(),
      body: bodyOf(faker, 3 + (n % 3)),
      author,
      creator: author,
      publisher: author,
      created: seconds(published),
      lastPublished: seconds(published),
      active: true,
      featured: n < 3,
      ownerGroup: group ? teamLiteOf(group) : undefined,
    });
    // The viewer's n-th post is the special one of that position.
    if (ownGroup) specialise(post, n / 2);
    posts.push(post);
  }
  return posts;
}

/** The posts the viewer has acknowledged: the acknowledged must-read one. */
export function acknowledgedPostIds(posts: readonly pb.Announcement[]): string[] {
  const post = posts[specialPosts.mustReadAcknowledged * 2];
  return post ? [post.announcementId] : [];
}

interface PostViewerSample {
  readonly teams: readonly pb.Team[];
  readonly memberships: { teamId: string; userId: string; role: pb.MemberRole }[];
  readonly announcements: readonly pb.Announcement[];
  readonly acknowledgements: Set<string>;
}

/** The signed-in sample person reads the posts: a member of two post groups, one post acknowledged. */
export function addViewerOfPosts(sample: PostViewerSample, userId: string): void {
  if (userId === "") return;
  for (const index of viewerPostGroupIndexes) {
    const team = sample.teams[index];
    if (team === undefined) continue;
    sample.memberships.push({
      teamId: team.teamId,
      userId,
      role: pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
    });
  }
  for (const id of acknowledgedPostIds(sample.announcements)) {
    sample.acknowledgements.add(acknowledgementKey(id, userId));
  }
}

export function acknowledgementKey(postId: string, userId: string): string {
  return `${postId}|${userId}`;
}
