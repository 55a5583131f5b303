/*
 * Builds lists of in-app notification messages from a sample's workers, announcements, teams and
 * events, and keeps them in memory per user. The state hangs on the sample object through a
 * WeakMap: the base moment, the lists made so far and a counter for added ids. A first read goes
 * from notificationInboxOf to casesOf, which lays out the cases, and then to messageOf, which
 * turns them into protobuf messages. Later reads return the same array, so a change to it stays
 * visible. addNotificationInboxes belongs before the first read, because it replaces the whole
 * record.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";

// Each user's in-app inbox: every kind, read and unread, and the odd values the app must cope
// with (a leap-day birthday, birth dates that do not parse, an anniversary without a join date,
// an alert without a message, a link, a kind number the schema does not have). Made on a user's
// first call, newest first, an hour apart, counted back from the moment the workspace was made.

const T = pb.InAppNotificationType;
const E = pb.EntityType;
const hourMs = 3_600_000;
/** A kind number outside the schema's list. */
export const unknownNotificationKind = 99;

/**
 * nextId numbers only the notifications added later. It is shared by the users of one sample, so
 * an added id does not come up twice among their inboxes.
 */
interface Inboxes {
  readonly now: Date;
  readonly byUser: Map<string, pb.InAppNotification[]>;
  nextId: number;
}

/** What the inboxes take of a sample workspace. */
export interface NotificationSample {
  readonly workers: readonly pb.Worker[];
  readonly announcements: readonly pb.Announcement[];
  readonly teams: readonly pb.Team[];
  readonly events: readonly pb.Event[];
}

/**
 * Keyed by the object itself: a copy of the sample starts with no inboxes, and the entry can be
 * collected together with its sample.
 */
const inboxes = new WeakMap<NotificationSample, Inboxes>();

/** Remembers when the workspace was made; the inboxes are laid back from that moment. */
export function addNotificationInboxes(data: NotificationSample, now: Date): void {
  // A second call for the same sample drops the inboxes already built and starts the added ids at
  // 1 again.
  inboxes.set(data, { now, byUser: new Map(), nextId: 1 });
}

function inboxesOf(data: NotificationSample): Inboxes {
  let found = inboxes.get(data);
  if (!found) {
    // Without an earlier addNotificationInboxes call, the clock is read once here and stored, so
    // the inboxes of all users still count back from one moment.
    found = { now: new Date(), byUser: new Map(), nextId: 1 };
    inboxes.set(data, found);
  }
  return found;
}

/**
 * The floor is needed because BigInt throws on a number with a fraction, and milliseconds divided
 * by 1000 usually leave one.
 */
const seconds = (date: Date) => BigInt(Math.floor(date.getTime() / 1000));

/** The same instant's UTC calendar moved back by whole years and months. */
export function monthsBefore(date: Date, years: number, months: number): Date {
  // Works on a copy, so the caller's date stays as it was. A negative month rolls the year back: 5
  // years and 7 months are 67 months, and from March 2025 (month 2) that is month -65, which lands
  // in August 2019. A day the target month lacks runs over into the following month.
  const back = new Date(date.getTime());
  back.setUTCMonth(back.getUTCMonth() - (years * 12 + months));
  return back;
}

interface Entity {
  type: pb.EntityType;
  id: string;
  name: string;
}

/**
 * The short form of a notification; messageOf fills in what is left out. action is a plain number
 * so that unknownNotificationKind fits beside the schema's own kinds.
 */
interface Case {
  action: number;
  read?: boolean;
  object?: Entity & { isSubComment?: boolean; birthMonthDay?: string; message?: string };
  target?: Entity;
  /** Years and months before its own time; none: no join date. */
  joinedBefore?: [number, number];
}

/**
 * The order here is the order of the inbox, newest first. Position also decides id and age, so a
 * case inserted in the middle renumbers and ages those after it, and shifts the groups of twenty
 * that the page comments mark.
 */
function casesOf(data: NotificationSample): Case[] {
  // Inactive people are dropped before the slice, which then skips the first active person and
  // keeps at most 39 of the rest.
  const people = data.workers.filter((w) => w.active).slice(1, 40);
  const person = (n: number): Entity => {
    // The remainder wraps high numbers round a short list. With no people, n % 0 is NaN, the
    // lookup gives undefined and the entity gets empty strings.
    const w = people[n % people.length];
    return { type: E.WORKER, id: w?.userId ?? "", name: w?.name ?? "" };
  };
  const post = (n: number): Entity => {
    const p = data.announcements[n % data.announcements.length];
    return { type: E.ANNOUNCEMENT, id: p?.announcementId ?? "", name: p?.title ?? "" };
  };
  const team = (n: number): Entity => {
    const t = data.teams[n % data.teams.length];
    return { type: E.TEAM, id: t?.teamId ?? "", name: t?.name ?? "" };
  };
  const event = (n: number): Entity => {
    // With no events the remainder is taken by 1, so index 0 finds nothing and the placeholder id
    // and name are used. With two events, event(2) is the first one again.
    const e = data.events[n % Math.max(data.events.length, 1)];
    return { type: E.EVENT, id: e?.eventId ?? "event-none", name: e?.name ?? "Town hall" };
  };
  // Comments are not looked up in the sample: the id is made from the number and the name stays
  // empty.
  const comment = (n: number): Entity => ({ type: E.COMMENT, id: `comment-n${n}`, name: "" });
  // One object serves several cases, as object and as target. entityOf copies its fields, so the
  // messages do not share it.
  const badge: Entity = { type: E.BADGE, id: "badge-team-player", name: "Team Player" };
  return [
    { action: T.CREATE_COMMENT, object: { ...comment(1), isSubComment: false }, target: post(0) },
    {
      action: T.CREATE_ALERT,
      object: {
        type: E.UNSPECIFIED,
        id: "alert-1",
        name: "",
        message: "Fire drill at 3 pm: leave by the east stairs.",
      },
    },
    { action: T.BADGE_AWARDED, object: badge, target: badge },
    {
      action: T.CREATE_COMMENT,
      read: true,
      object: { ...comment(2), isSubComment: true },
      target: post(1),
    },
    { action: T.REQUEST_TO_JOIN_TEAM, object: person(4), target: team(0) },
    { action: T.BIRTHDAY_REMINDER, object: { ...person(5), birthMonthDay: "0229" } },
    { action: T.ANNIVERSARY_REMINDER, object: person(6), joinedBefore: [5, 7] },
    { action: T.CREATE_POST, read: true, object: post(2), target: team(1) },
    { action: T.CREATE_EVENT, object: event(0), target: team(2) },
    {
      action: T.CREATE_KNOWLEDGE,
      object: { type: E.LINK, id: "link-handbook", name: "Staff handbook" },
      target: team(3),
    },
    { action: T.CREATE_ALERT, object: { type: E.UNSPECIFIED, id: "alert-2", name: "" } },
    { action: T.WORKER_MENTION, read: true, object: comment(3), target: post(3) },
    { action: T.TEAM_MEMBER_JOIN, object: team(4), target: team(4) },
    { action: T.REQUEST_TO_JOIN_TEAM_APPROVED, read: true, object: team(5), target: team(5) },
    { action: T.REQUEST_TO_JOIN_TEAM_DECLINED, object: team(6), target: team(6) },
    { action: unknownNotificationKind, object: post(4), target: team(1) },
    { action: T.WORKER_MENTION_IN_COMMENT, object: comment(4), target: post(5) },
    { action: T.DISABLE_CONNECTED_APPS, read: true },
    { action: T.BIRTHDAY_REMINDER, object: { ...person(7), birthMonthDay: "" } },
    { action: T.ANNIVERSARY_REMINDER, read: true, object: person(8) },
    // The second page.
    { action: T.CREATE_PUBLISH_REVIEW, object: post(6), target: team(0) },
    { action: T.APPROVE_PUBLISH_REVIEW, object: post(7), target: team(1) },
    { action: T.DENY_PUBLISH_REVIEW, read: true, object: post(8), target: team(2) },
    { action: T.CREATE_SHOUTOUT, object: { type: E.SHOUTOUT, id: "shoutout-n1", name: "" } },
    {
      action: T.CREATE_SHOUTOUT_OBSERVE,
      object: { type: E.SHOUTOUT, id: "shoutout-n2", name: "" },
      target: person(9),
    },
    { action: T.BADGE_AWARDED_OBSERVE, read: true, object: badge, target: person(10) },
    { action: T.BIRTHDAY_REMINDER, object: { ...person(11), birthMonthDay: "13" } },
    { action: T.BIRTHDAY_REMINDER, read: true, object: { ...person(12), birthMonthDay: "ab12" } },
    { action: T.CREATE_TEAM, object: team(7), target: team(7) },
    { action: T.TEAM_ADMIN_ASSIGNED, read: true, object: team(0), target: team(0) },
    { action: T.POST_REMINDER, object: post(9), target: team(1) },
    { action: T.EVENT_REMINDER, read: true, object: event(1), target: team(2) },
    { action: T.UNSPECIFIED, read: true },
    { action: T.CREATE_POST, object: post(10), target: team(3) },
    { action: T.CREATE_EVENT, read: true, object: event(2), target: team(4) },
    {
      action: T.CREATE_KNOWLEDGE,
      object: { type: E.KNOWLEDGE, id: "page-0001", name: "Onboarding" },
      target: team(5),
    },
    {
      action: T.CREATE_COMMENT,
      read: true,
      object: { ...comment(5), isSubComment: false },
      target: post(11),
    },
    { action: T.WORKER_MENTION, object: comment(6), target: post(12) },
    { action: T.TEAM_MEMBER_JOIN, read: true, object: team(6), target: team(6) },
    { action: T.REQUEST_TO_JOIN_TEAM, object: person(13), target: team(7) },
    // The third page.
    { action: T.BADGE_AWARDED, read: true, object: badge, target: badge },
    { action: T.CREATE_POST, object: post(13), target: team(0) },
    { action: T.BIRTHDAY_REMINDER, read: true, object: { ...person(14), birthMonthDay: "0305" } },
    { action: T.ANNIVERSARY_REMINDER, object: person(15), joinedBefore: [2, 0] },
    {
      action: T.CREATE_ALERT,
      read: true,
      object: { type: E.UNSPECIFIED, id: "alert-3", name: "", message: "Office closed on Friday." },
    },
  ];
}

/**
 * Copies just the three fields that objects and targets have in common; messageOf adds the
 * object's extra ones itself. A missing entity becomes the unspecified type with empty strings.
 */
function entityOf(entity: Entity | undefined) {
  return {
    entityType: entity?.type ?? E.UNSPECIFIED,
    entityId: entity?.id ?? "",
    entityName: entity?.name ?? "",
  };
}

function messageOf(
  data: NotificationSample,
  c: Case,
  id: string,
  created: Date,
): pb.InAppNotification {
  // The third worker is the actor of every notification, whoever owns the inbox. With fewer than
  // three workers the actor fields are empty.
  const actor = data.workers[2];
  // Counted back from the notification's own time, not from the base moment. Without joinedBefore
  // the value is 0, which is how an anniversary without a join date is expressed.
  const joinDate = c.joinedBefore ? seconds(monthsBefore(created, ...c.joinedBefore)) : 0n;
  return create(pb.InAppNotificationSchema, {
    inAppNotificationId: id,
    actorUserId: actor?.userId ?? "",
    actorName: actor?.name ?? "",
    actorAvatarUrl: actor?.avatarUrl ?? "",
    action: c.action as pb.InAppNotificationType,
    object: create(pb.ObjectSchema, {
      ...entityOf(c.object),
      isSubComment: c.object?.isSubComment ?? false,
      birthMonthDay: c.object?.birthMonthDay ?? "",
      joinDate,
      message: c.object?.message,
    }),
    target: create(pb.TargetSchema, entityOf(c.target)),
    created: seconds(created),
    isRead: c.read ?? false,
  });
}

/** The user's inbox, newest first; made on first use. */
export function notificationInboxOf(
  data: NotificationSample,
  userId: string,
): pb.InAppNotification[] {
  const all = inboxesOf(data);
  let inbox = all.byUser.get(userId);
  if (!inbox) {
    // The first case is one hour old and the 45th is 45 hours old. The ids depend on position
    // alone, so notification-001 exists in each user's inbox and is unique only within one.
    inbox = casesOf(data).map((c, n) =>
      messageOf(
        data,
        c,
        `notification-${String(n + 1).padStart(3, "0")}`,
        new Date(all.now.getTime() - (n + 1) * hourMs),
      ),
    );
    all.byUser.set(userId, inbox);
  }
  return inbox;
}

/**
 * object is a plain Entity here, so this type offers no birthday, alert text or join date for an
 * added notification.
 */
export interface AddedNotification {
  action: pb.InAppNotificationType;
  object?: Entity;
  target?: Entity;
  read?: boolean;
  /** When it happened; the workspace's own moment when left out. */
  created?: Date;
}

/** For tests: a new notification at the top of the user's inbox; its id. */
export function addSampleNotification(
  data: NotificationSample,
  userId: string,
  added: AddedNotification,
): string {
  const all = inboxesOf(data);
  // Fetching the inbox first makes sure the standard cases are built; the new notification then
  // goes on top of them in the stored array.
  const inbox = notificationInboxOf(data, userId);
  const id = `notification-added-${all.nextId}`;
  all.nextId += 1;
  // The list is not sorted again: an older created time still ends up at the top. Left out, it is
  // the base moment, one hour newer than the first standard case.
  inbox.unshift(messageOf(data, { ...added, action: added.action }, id, added.created ?? all.now));
  return id;
}
