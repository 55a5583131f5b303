/*
 * Answers the calls for shout-outs, company values and badges from the workspace's recognition
 * data. Reads cut a page first and then gather the people and values that page refers to, so an
 * answer carries just the records it needs. Writes check the draft and the caller, then change the
 * stored list in place, which is how later reads see them. Failures are thrown as ApiFailure with
 * an HTTP status.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { liteOf, type SampleWorkspace } from "./sample_data";
import { recognitionOf } from "./sample_shout_outs";
import { markCreatedInSession } from "./session_content";

// Shout-outs, company values and the badges page. A new shout-out is the caller's own; an edit
// or a delete is the sender's, or a shout-out manager's.

const defaultLimit = 10;
const manageShoutOuts = pb.SystemAccessPermissionId.SHOUTOUT_MANAGEMENT;

/**
 * A negative start counts as 0, and a missing, zero or negative limit becomes the default. With
 * start 20 and limit 0 this returns items 20 to 29; a start past the end gives an empty page.
 */
function pageOf<T>(items: readonly T[], pagination: pb.Pagination | undefined): T[] {
  const start = Math.max(0, pagination?.start ?? 0);
  const limit = (pagination?.limit ?? 0) > 0 ? (pagination?.limit as number) : defaultLimit;
  return items.slice(start, start + limit);
}

/**
 * The set folds repeated ids, so someone who is both sender and recipient appears once. The result
 * follows directory order, not the order of the ids, and ids without a worker are dropped.
 */
function peopleOf(data: SampleWorkspace, ids: Iterable<string>): pb.WorkerLite[] {
  const wanted = new Set(ids);
  return data.workers.filter((w) => wanted.has(w.userId)).map(liteOf);
}

function valuesOf(data: SampleWorkspace, ids: Iterable<string>): pb.CompanyValueLite[] {
  const wanted = new Set(ids);
  return recognitionOf(data)
    .companyValues.filter((v) => wanted.has(v.companyValueId))
    .map((v) =>
      create(pb.CompanyValueLiteSchema, { companyValueId: v.companyValueId, title: v.title }),
    );
}

const peopleIdsOf = (shoutOuts: readonly pb.Shoutout[]) =>
  shoutOuts.flatMap((s) => [s.senderId, ...s.recipientIds]);
const valueIdsOf = (shoutOuts: readonly pb.Shoutout[]) =>
  shoutOuts.flatMap((s) => s.companyValueIds);

function findShoutOut(data: SampleWorkspace, id: string): pb.Shoutout {
  const found = recognitionOf(data).shoutOuts.find((s) => s.shoutoutId === id);
  if (!found) throw new ApiFailure(404, `No shoutout ${id}`);
  return found;
}

/** The sender, or a shout-out manager: who may edit or delete it. */
function requireManager(context: CallContext, shoutOut: pb.Shoutout): void {
  const { userId } = identityOf(context);
  // Someone with no entry in the permissions map counts as having no grants, which leaves them
  // only their own shout-outs.
  const granted = context.data.permissions.get(userId) ?? [];
  if (shoutOut.senderId !== userId && !granted.includes(manageShoutOuts)) {
    throw new ApiFailure(403, "Only the sender may change this shoutout");
  }
}

function requireContent(draft: pb.Shoutout | undefined): pb.Shoutout {
  if (!draft || draft.recipientIds.length === 0) {
    throw new ApiFailure(400, "A shoutout needs a recipient");
  }
  if (draft.body.trim() === "") throw new ApiFailure(400, "A shoutout needs a body");
  return draft;
}

/**
 * Shared by all workspaces in the process and never set back here, so a new id does not repeat one
 * given out earlier in the same run.
 */
let created = 0;

export const shoutOutHandlers: Handlers = {
  "api/v1/shoutouts/list": (r, context) => {
    identityOf(context);
    const all = recognitionOf(context.data).shoutOuts;
    // An empty user id lists everything; otherwise a shout-out counts when the user sent it or
    // received it.
    const own =
      r.userId === ""
        ? all
        : all.filter((s) => s.senderId === r.userId || s.recipientIds.includes(r.userId));
    const shoutouts = pageOf(own, r.pagination);
    return create(pb.ListShoutoutsResponseSchema, {
      shoutouts,
      people: peopleOf(context.data, peopleIdsOf(shoutouts)),
      companyValues: valuesOf(context.data, valueIdsOf(shoutouts)),
    });
  },
  "api/v1/shoutouts/get": (r, context) => {
    identityOf(context);
    const shoutout = findShoutOut(context.data, r.shoutoutId);
    return create(pb.GetShoutoutResponseSchema, {
      shoutout,
      people: peopleOf(context.data, peopleIdsOf([shoutout])),
      companyValues: valuesOf(context.data, shoutout.companyValueIds),
    });
  },
  "api/v1/shoutouts/create": (r, context) => {
    const { userId } = identityOf(context);
    const draft = requireContent(r.shoutout);
    // The sender may be left blank, and is then filled in from the caller; naming anyone else is
    // refused.
    if (draft.senderId !== "" && draft.senderId !== userId) {
      throw new ApiFailure(403, "A shoutout is sent by the caller");
    }
    if (draft.shoutoutId !== "") throw new ApiFailure(400, "A new shoutout has no id yet");
    created += 1;
    // The spread has to come first, so that the new id, the caller and the server's time replace
    // whatever the draft held in those fields.
    const shoutout = create(pb.ShoutoutSchema, {
      ...draft,
      shoutoutId: `shoutout-new-${created}`,
      senderId: userId,
      created: BigInt(Math.floor(Date.now() / 1000)),
    });
    // Added at the front, so the newest shout-out opens the first page of the list.
    recognitionOf(context.data).shoutOuts.unshift(shoutout);
    // Records the id as made in this session, so isCreatedInSession can tell it from seeded
    // content.
    markCreatedInSession(context.data, shoutout.shoutoutId);
    return create(pb.CreateShoutoutResponseSchema, {
      shoutout,
      recipients: peopleOf(context.data, shoutout.recipientIds),
      companyValues: valuesOf(context.data, shoutout.companyValueIds),
    });
  },
  "api/v1/shoutouts/update": (r, context) => {
    // Content is checked before the lookup, so an empty draft answers 400 even when its id is
    // unknown.
    const draft = requireContent(r.shoutout);
    const stored = findShoutOut(context.data, draft.shoutoutId);
    requireManager(context, stored);
    // The sender and the date stay the original's.
    stored.body = draft.body;
    // Copies keep the stored shout-out from sharing arrays with the request message.
    stored.recipientIds = [...draft.recipientIds];
    stored.companyValueIds = [...draft.companyValueIds];
    return create(pb.UpdateShoutoutResponseSchema, { shoutout: stored });
  },
  "api/v1/shoutouts/delete": (r, context) => {
    const stored = findShoutOut(context.data, r.shoutoutId);
    requireManager(context, stored);
    const list = recognitionOf(context.data).shoutOuts;
    // indexOf compares by object identity, so this relies on recognitionOf returning the same list
    // that findShoutOut searched. An index of -1 would make splice remove the last entry instead.
    list.splice(list.indexOf(stored), 1);
    return null;
  },
  "api/v1/company_values/list": (_r, context) => {
    identityOf(context);
    return create(pb.ListCompanyValuesResponseSchema, {
      companyValues: recognitionOf(context.data).companyValues.map((companyValue) =>
        create(pb.CompanyValueSummarySchema, { companyValue }),
      ),
    });
  },
  "api/v1/badges/list": (r, context) => {
    identityOf(context);
    const page = pageOf(recognitionOf(context.data).badges, r.pagination);
    // No positive limit means all holders: slicing up to infinity takes the whole list.
    const limit =
      Number(r.recipientLimit) > 0 ? Number(r.recipientLimit) : Number.POSITIVE_INFINITY;
    // The total counts every holder while the ids stop at the limit: 12 holders with a limit of 3
    // give a total of 12 and 3 ids. The people looked up below come from those shortened lists.
    const badges = page.map((b) =>
      create(pb.BadgeSummarySchema, {
        badge: b.summary,
        totalRecipients: BigInt(b.holders.length),
        recipientIds: b.holders.slice(0, limit),
        companyValueIds: r.includeCompanyValues ? b.valueIds : [],
      }),
    );
    return create(pb.ListBadgesResponseSchema, {
      badges,
      recipients: peopleOf(
        context.data,
        badges.flatMap((b) => b.recipientIds),
      ),
      companyValues: r.includeCompanyValues
        ? valuesOf(
            context.data,
            badges.flatMap((b) => b.companyValueIds),
          )
        : [],
    });
  },
};
