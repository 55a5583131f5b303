/*
 * Checks the builders of a profile's contact buttons, information rows and custom property cards
 * as plain functions, with no page rendered. The table cases override a few fields of a minimal
 * worker and the switches of a workspace configuration that is off by default, then compare the
 * labels as an ordered array, so a wrong order fails just as a missing entry does. Separate cases
 * check the addresses built from raw values, and which values land on which card.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { WorkerEntity, type WorkerEntityInit } from "@people/worker_models";
import { describe, expect, it } from "vitest";
import {
  contactActionsOf,
  customPropertyCardsOf,
  infoRowsOf,
  type ProfileRowSettings,
} from "./profile_rows";

const settings: ProfileRowSettings = {
  chatAppRedirectUrl: "https://chat.example.com/app_redirect?channel=",
  meetingChatUrl: "https://meet.example.com/l/chat/0/0?users=",
  twitterProfileUrlPrefix: "https://twitter.com/",
};
const phrases = {
  joinDate: () => "2 years ago",
  // Null for a missing month makes infoRowsOf drop the row, which the case with only empty values
  // relies on.
  birthday: (w: { birthMonth: number | null }) => (w.birthMonth === null ? null : "March 3"),
};

/**
 * The spread comes last, so a case can replace a default, as a null e-mail does. Because the
 * e-mail is filled in by default, a contact case that says nothing about it still gets an Email
 * button.
 */
const worker = (fields: Partial<WorkerEntityInit> = {}) =>
  new WorkerEntity({
    userId: "u",
    firstName: "A",
    lastName: "B",
    cachedAt: new Date(0),
    email: "a+b@acme.example",
    ...fields,
  });

/**
 * Both app configurations are present even when switched off, so these cases exercise the enabled
 * flag; a wholly absent configuration is the separate null case.
 */
function config(switches: { chat?: boolean; meeting?: boolean; userType?: boolean } = {}) {
  return create(pb.WorkspaceConfigSchema, {
    slackConfig: create(pb.SlackAppConfigSchema, { enabled: switches.chat ?? false }),
    teamsAppConfig: create(pb.TeamsAppConfigSchema, { enabled: switches.meeting ?? false }),
    userTypeFeaturedEnabled: switches.userType ?? false,
  });
}

describe("contact actions by configuration and worker", () => {
  const everything = {
    phoneNumber: "+1 555 0100",
    slackId: "U 1&x",
    zoomLink: "https://zoom.example/j/1",
  };
  // The e-mail feeds two buttons: setting it to null removes Email and also Teams, although the
  // meeting switch is on. An empty chat id counts as absent, and a null configuration acts as if
  // both switches were off.
  it.each([
    {
      name: "no switches",
      config: config(),
      fields: everything,
      labels: ["Phone", "Email", "Zoom"],
    },
    {
      name: "chat and meeting on",
      config: config({ chat: true, meeting: true }),
      fields: everything,
      labels: ["Phone", "Email", "Slack", "Zoom", "Teams"],
    },
    {
      name: "meeting on without e-mail",
      config: config({ meeting: true }),
      fields: { ...everything, email: null },
      labels: ["Phone", "Zoom"],
    },
    {
      name: "chat on without chat id",
      config: config({ chat: true }),
      fields: { slackId: "" },
      labels: ["Email"],
    },
    {
      name: "no configuration loaded",
      config: null,
      fields: everything,
      labels: ["Phone", "Email", "Zoom"],
    },
  ])("$name", ({ config: c, fields, labels }) => {
    expect(contactActionsOf(worker(fields), c, settings).map((a) => a.label)).toEqual(labels);
  });

  it("percent-encodes the chat id and e-mail into their addresses", () => {
    const actions = contactActionsOf(
      worker({ ...everything, email: "a+b@acme.example?cc=x" }),
      config({ chat: true, meeting: true }),
      settings,
    );
    // Keyed by label, so the button order plays no part here; each entry pairs the address with
    // the icon's inset.
    const values = Object.fromEntries(actions.map((a) => [a.label, [a.value, a.iconInset]]));
    // The same e-mail is written in two ways: the mailto address keeps its @ readable, while the
    // Teams query value has it as %40. In both, ? and = become %3F and %3D, so cc=x stays part of
    // the address instead of becoming a mail header.
    expect(values).toEqual({
      Phone: ["tel:+1 555 0100", -1],
      Email: ["mailto:a%2Bb@acme.example%3Fcc%3Dx", -1],
      Slack: ["https://chat.example.com/app_redirect?channel=U%201%26x", -6],
      Zoom: ["https://zoom.example/j/1", -3],
      Teams: ["https://meet.example.com/l/chat/0/0?users=a%2Bb%40acme.example%3Fcc%3Dx", 0],
    });
  });
});

describe("info rows by configuration and worker", () => {
  const full = {
    userType: "Contractor",
    joinDate: new Date(2020, 1, 1),
    birthMonth: 3,
    birthDayOfMonth: 3,
    genderPronoun: "they/them",
    languages: ["English", "German"],
    twitterUserName: "handle",
    linkedinLink: "https://linkedin.example/in/a",
    spotifyLink: "https://spotify.example/a",
    githubLink: "https://github.example/a",
    stackOverflowLink: "https://so.example/a",
    behanceLink: "https://behance.example/a",
    dribbleLink: "https://dribbble.example/a",
    personalWebsiteLink: "https://a.example/",
  };
  // In the order infoRowsOf adds them. Type must stay first, since the cases without it expect
  // all.slice(1).
  const all = [
    "Type",
    "Join Date",
    "Birthday",
    "Pronoun",
    "Languages",
    "Twitter",
    "LinkedIn",
    "Spotify",
    "Github",
    "Stack Overflow",
    "Behance",
    "Dribbble",
    "Personal Website",
  ];
  it.each([
    {
      name: "everything, user type featured",
      c: config({ userType: true }),
      fields: full,
      labels: all,
    },
    { name: "user type not featured", c: config(), fields: full, labels: all.slice(1) },
    {
      name: "a blank user type",
      c: config({ userType: true }),
      fields: { ...full, userType: "  " },
      labels: all.slice(1),
    },
    {
      name: "nothing but empty values",
      c: config({ userType: true }),
      fields: { languages: [], genderPronoun: "", linkedinLink: "" },
      labels: [],
    },
  ])("$name", ({ c, fields, labels }) => {
    expect(infoRowsOf(worker(fields), c, settings, phrases).map((r) => r.label)).toEqual(labels);
  });

  it("links the handle after the social network's address and the others to themselves", () => {
    const rows = infoRowsOf(worker(full), config(), settings, phrases);
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, [r.value, r.link]]));
    expect(byLabel.Twitter).toEqual(["handle", "https://twitter.com/handle"]);
    expect(byLabel.Github).toEqual(["https://github.example/a", "https://github.example/a"]);
    expect(byLabel.Languages).toEqual(["English, German", null]);
    expect(byLabel["Join Date"]).toEqual(["2 years ago", null]);
  });
});

describe("custom property cards", () => {
  const P = pb.PersonProp;
  const details = (displayName: string) => create(pb.PropertyDetailsSchema, { displayName });
  // The workspace's order, which is not the numbers' order.
  const labels = new Map([
    [P.CUSTOM_STRINGS_3, details("Pronouns")],
    [P.CUSTOM_STRINGS_1, details("Guild")],
    [P.CUSTOM_STRINGS_2, details("Desk")],
  ]);

  // The expected values follow the label map's order of 3, 1, 2, so customProps1 shows up in the
  // second position.
  it.each([
    {
      name: "a person with none of the values still gets every card, titles alone",
      fields: {},
      values: [[], [], []],
    },
    {
      name: "a person with some gets them on their own cards, the rest stay empty",
      fields: { customProps1: ["Makers"], customProps3: ["she", "her"] },
      values: [["she", "her"], ["Makers"], []],
    },
  ])("$name", ({ fields, values }) => {
    const cards = customPropertyCardsOf(labels, worker(fields));
    expect(cards.map((c) => [c.prop, c.title])).toEqual([
      [P.CUSTOM_STRINGS_3, "Pronouns"],
      [P.CUSTOM_STRINGS_1, "Guild"],
      [P.CUSTOM_STRINGS_2, "Desk"],
    ]);
    expect(cards.map((c) => c.values)).toEqual(values);
  });

  it("gives a label of another property a card without values", () => {
    // Only the three custom string properties have a worker field to read, so the filled skills
    // are not picked up and the list stays empty.
    const cards = customPropertyCardsOf(
      new Map([[P.SKILL_INTEREST, details("Skills")]]),
      worker({ skills: ["Go"] }),
    );
    expect(cards).toEqual([{ prop: P.SKILL_INTEREST, title: "Skills", values: [] }]);
  });
});
