/*
 * Checks the Tagalog message table against texts and plural forms written out by hand. The list of
 * forms runs parallel to the kit's sample counts, and `row` joins the two by index to produce the
 * expected plural texts. The list of texts kept in English is used twice, once as stated texts and
 * once as the keys allowed to equal English. These go to the shared kit, which registers its tests
 * as the module loads. A last group reads the translations through the app's getters and loads
 * English again when it is done.
 */
import { afterAll, describe, expect, it } from "vitest";
import { AppStrings } from "../localized_strings";
import type { PluralForms } from "../plural_rules";
import {
  describeTableRules,
  type PluralRow,
  type StatedText,
  sampleCounts,
} from "./table_test_kit";
import tagalog from "./tl.json";

// The form each sample count takes: exact 0 and 1 first, then the Tagalog rule, which puts
// every count whose last digit is not 4, 6 or 9 in "one".
const formAt: readonly (keyof PluralForms)[] = [
  "zero", // 0
  "one", // 1
  "one", // 2
  "one", // 3
  "other", // 4
  "one", // 5
  "other", // 6
  "one", // 11
  "one", // 12
  "other", // 14
  "one", // 21
  "one", // 22
  "one", // 101
  "one", // 1,000,000
];

/**
 * Works out a row from the three texts as the table writes them, given in the order zero, one,
 * other. For "itemCount", 0 reads "0 aytem" from the zero text, 12 takes one and reads "12 aytem",
 * and 14 takes other and reads "14 mga item". A text without "#", such as "Walang Grupo", is
 * expected as it stands. Swapping two of the arguments still compiles, as all are strings, and
 * shows up only as a failing row.
 */
function row(key: string, zero: string, one: string, other: string): PluralRow {
  // `few` and `many` stay unset because `formAt` names only zero, one and other.
  const forms: PluralForms = { zero, one, other };
  // `formAt` must have one entry for each sample count, in the same order. If `sampleCounts` grew
  // at the end without it, `formAt[i]` would be undefined and the fallback would quietly expect
  // the other text for the new count. Inserting a count in the middle would shift the form of each
  // count after it. `String(count)` adds no digit grouping, so the last count reads "1000000
  // taon".
  return [
    key,
    sampleCounts.map((count, i) => (forms[formAt[i]] ?? other).replaceAll("#", String(count))),
  ];
}

// The one forms of the counting messages write "#", so 2 years read "2 taon", not "1 taon".
const pluralRows: PluralRow[] = [
  row("badge", "Mga badge", "Badge", "Mga badge"),
  row("birthday", "Walang Birthday", "Birthday", "Mga kaarawan"),
  row("commentCount", "Walang komento", "Tingnan ang # komento", "Tingnan ang lahat ng # komento"),
  row("daysCount", "0 araw", "# araw", "# araw"),
  row("daysLeft", "Mga araw na natitira", "Arawna natitira", "Mga Araw na Natitira"),
  row("event", "Walang mga Kaganapan", "Kaganapan", "Mga kaganapan"),
  row("group", "Walang Grupo", "Grupo", "Mga grupo"),
  row("groupType", "Mga Uri ng Grupo", "Uri ng Grupo", "Mga Uri ng Grupo"),
  row("itemCount", "0 aytem", "# aytem", "# mga item"),
  row("link", "Walang Link", "Link", "Mga link"),
  row("monthsCount", "0 buwan", "# buwan", "# buwan"),
  row("nMembers", "Walang Miyembro", "# Miyembro", "# Mga miyembro"),
  row("page", "Walang Mga Pahina", "Pahina", "Mga pahina"),
  row("person", "Walang tao", "Tao", "Mga tao"),
  row("post", "Walang mga Post", "Post", "Mga post"),
  row("shoutout", "Walang shoutout", "Shoutout", "Mga sigaw"),
  row("view", "Walang Views", "Tingnan", "Mga view"),
  row("workerCount", "Walang tao", "# Tao", "# Mga tao"),
  row("yearsCount", "0 taon", "# taon", "# taon"),
];

// Each counting message at 1 reads as its one form is written.
const atOne: StatedText[] = (
  [
    ["commentCount", "Tingnan ang 1 komento"],
    ["daysCount", "1 araw"],
    ["itemCount", "1 aytem"],
    ["monthsCount", "1 buwan"],
    ["nMembers", "1 Miyembro"],
    ["workerCount", "1 Tao"],
    ["yearsCount", "1 taon"],
  ] as const
).map(([key, text]): StatedText => [key, [1], text]);

// The texts this table keeps as English writes them.
const keptEnglish = [
  ["asset", "Asset"],
  ["behance", "Behance"],
  ["compact", "Compact"],
  ["dashboard", "Dashboard"],
  ["dribbble", "Dribbble"],
  ["email", "Email"],
  ["emailAddress", "Email Address"],
  ["emoji", "Emoji"],
  ["gallery", "Gallery"],
  ["gitHub", "GitHub"],
  ["googleCalendar", "Google Calendar"],
  ["instant", "Instant"],
  ["linkedIn", "LinkedIn"],
  ["logOut", "Log Out"],
  ["menu", "Menu"],
  ["ok", "Ok"],
  ["outlookCalendar", "Outlook Calendar"],
  ["passcode", "Passcode"],
  ["photoLibrary", "Photo Library"],
  ["poll", "Poll"],
  ["profile", "Profile"],
  ["recents", "Recents"],
  ["rsvp", "RSVP"],
  ["spotify", "Spotify"],
  ["stackOverflow", "Stackoverflow"],
  ["systemCalendar", "System Calendar"],
  ["tag", "Tag"],
  ["twitter", "Twitter"],
  ["zippostalCode", "Zip/Postal Code"],
] as const;

/**
 * Each entry is looked up with its arguments and must match to the character, spaces included: an
 * empty role leaves "Ang tungkulin ng taong ito ay " with its trailing space. Arguments are given
 * in the order of their positions, not in the order the sentence shows them, so
 * "userNotActivatedMessage" takes "Velmora" first though the address is read first. "streak" is
 * stated here but not in `keptEnglish`, so it has to differ from the English text in some way, or
 * the kit would report it as still English. The kept texts come last and take no arguments.
 */
const statedTexts: StatedText[] = [
  ...atOne,
  [
    "accessDeniedMessage",
    ["Velmora"],
    "Wala kang access sa Velmora . Mangyaring makipag-ugnayan sa isang admin para idagdag ka bilang isang miyembro.",
  ],
  ["authProviderButtonText", ["Okta"], "Magpatuloy sa Okta"],
  ["createNewTagPlaceholder", ["biyahe"], '+ Lumikha ng bagong tag na " biyahe "'],
  [
    "enableNotificationPrompt",
    ["Acme"],
    "Mukhang naka-disable ang mga push notification para sa Acme sa mga setting ng iyong device. Ang pagpapagana ng mga push notification ay makakatulong sa iyong makasabay sa bagong nilalaman at mga aktibidad sa loob ng Acme . Gusto mo bang pumunta sa mga setting para paganahin ang mga ito?",
  ],
  [
    "magicLinkSentMessage",
    ["ana@acme.test", "15"],
    "Nagpadala kami ng magic link sa ana@acme.test . Mag-e-expire ang link sa loob ng 15 minuto.",
  ],
  ["noEmojiResultsFoundText", ["pusa"], "Walang nakitang resulta ng emoji para sa\\n pusa"],
  ["numberOfResponded", [3], "3 Tumugon"],
  ["percentFresh", [40], "40 % Bago"],
  [
    "thisIsHowYouWillAppearToYourCoworkersOn",
    ["Velmora"],
    "Ganito ka magpapakita sa iyong mga katrabaho sa Velmora",
  ],
  ["thisPersonIsRoleIs", [""], "Ang tungkulin ng taong ito ay "],
  ["thisPersonIsRoleIs", ["Designer"], "Ang tungkulin ng taong ito ay Designer"],
  ["upcomingAnniversaries", ["Mga Anibersaryo"], "Paparating na Mga Anibersaryo"],
  [
    "userNotActivatedMessage",
    ["Velmora", "ana@acme.test"],
    "Ang iyong account na ana@acme.test ay hindi pa handang gamitin sa Velmora . Mangyaring makipag-ugnayan sa iyong admin para sa tulong.",
  ],
  [
    "welcomeMessagePromptText",
    ["Velmora"],
    "Hinihikayat ka Velmora na mag-upload ng maikling audio para ipakilala ang iyong sarili. Siguraduhing malinaw na sabihin ang tamang pagbigkas ng iyong pangalan, maging totoo at magsaya!",
  ],
  ["velmoraProfile", [], "Profile ng Velmora"],
  [
    "loginInstruction",
    [],
    "Pakigamit ang iyong email account sa trabaho para maikonekta ka namin sa iyong team sa Velmora.",
  ],
  [
    "securePostMessage",
    [],
    "Isang mahalagang post ang nai-publish. Ang impormasyon sa Velmora ay kumpidensyal at panloob lamang.",
  ],
  [
    "editorFieldHintText",
    [],
    "I-type ang '@' para banggitin ang mga tao, page, at higit pa. I-type ang '#' para magdagdag ng mga tag.",
  ],
  ["userValidationErrorMessage", [], "Dapat ilagay ang @username na format."],
  ["linkedinValidationErrorMessage", [], "Dapat nasa format na 'www.linkedin.com/name' ang link."],
  ["streak", [], "streak"],
  ["searchEmoji", [], "Maghanap ng Emoji..."],
  ["writeAComment", [], "Magsulat ng komento..."],
  ...keptEnglish.map(([key, text]): StatedText => [key, [], text]),
];

// An empty `missing` means that a key added to English fails here until this table has it too.
// `sameAsEnglish` takes only the keys of `keptEnglish`, so a kept text is held to two things: the
// word written above and the current English text. Changing either the table or English alone
// breaks the match. The Latin letter check is left out, since Tagalog is itself written in Latin
// letters.
describeTableRules({
  name: "tl",
  table: tagalog,
  missing: [],
  sameAsEnglish: keptEnglish.map(([key]) => key),
  statedTexts,
  pluralRows,
  termPairs: [
    { key: "posts", termKey: "post" },
    { key: "allPosts", termKey: "post", termForm: "one" },
    { key: "recentPosts", termKey: "post", termForm: "one" },
    { key: "noPostsYet", termKey: "post", termForm: "one" },
    { key: "markThisPostAsRead", termKey: "post", termForm: "one" },
    { key: "groups", termKey: "group" },
    { key: "allGroups", termKey: "group", termForm: "one" },
    { key: "myGroups", termKey: "group", termForm: "one" },
    { key: "viewGroup", termKey: "group", termForm: "one" },
    { key: "joinGroup", termKey: "group", termForm: "one" },
    { key: "leaveGroup", termKey: "group", termForm: "one" },
    { key: "selectGroup", termKey: "group", termForm: "one" },
    { key: "closedGroup", termKey: "group", termForm: "one" },
    { key: "events", termKey: "event" },
    { key: "allEvents", termKey: "event", termForm: "one" },
    { key: "upcomingEvents", termKey: "event", termForm: "one" },
    { key: "noEventsYet", termKey: "event", termForm: "one" },
    { key: "viewEvent", termKey: "event", termForm: "one" },
    { key: "calendarEvent", termKey: "event", termForm: "one" },
    { key: "links", termKey: "link" },
    { key: "allLinks", termKey: "link", termForm: "one" },
    { key: "featuredLinks", termKey: "link", termForm: "one" },
    { key: "groupLinks", termKey: "link" },
    { key: "noLinksYet", termKey: "link", termForm: "one" },
    { key: "addLink", termKey: "link", termForm: "one" },
    { key: "copyLink", termKey: "link", termForm: "one" },
    { key: "editLink", termKey: "link", termForm: "one" },
    { key: "removeLink", termKey: "link", termForm: "one" },
    { key: "shareLink", termKey: "link", termForm: "one" },
    { key: "sendLink", termKey: "link", termForm: "one" },
    { key: "zoomLink", termKey: "link", termForm: "one" },
    { key: "shoutouts", termKey: "shoutout" },
    { key: "createShoutout", termKey: "shoutout", termForm: "one" },
    { key: "shoutoutType", termKey: "shoutout", termForm: "one" },
    { key: "badges", termKey: "badge" },
    { key: "birthdays", termKey: "birthday" },
    { key: "upcomingBirthdays", termKey: "birthday" },
    { key: "pages", termKey: "page" },
    { key: "allPages", termKey: "page", termForm: "one" },
    { key: "groupPages", termKey: "page" },
    { key: "privatePages", termKey: "page", termForm: "one" },
    { key: "noResourcesYet", termKey: "page", termForm: "one" },
    { key: "people", termKey: "person" },
    { key: "allPeople", termKey: "person", termForm: "one" },
    { key: "searchPeople", termKey: "person", termForm: "one" },
    { key: "selectPeople", termKey: "person" },
    { key: "addMembers", termKey: "members" },
    { key: "tags", termKey: "tag" },
    { key: "newTag", termKey: "tag" },
    { key: "manageNotifications", termKey: "notifications" },
    { key: "notificationSettings", termKey: "settings" },
    { key: "viewProfile", termKey: "profile" },
    { key: "editProfile", termKey: "profile" },
    { key: "yourProfile", termKey: "profile" },
    { key: "velmoraProfile", termKey: "profile" },
    { key: "viewProfile", termKey: "verb_view" },
    { key: "viewGroup", termKey: "verb_view" },
    { key: "viewEvent", termKey: "verb_view" },
    { key: "searchTerm", termKey: "term" },
    { key: "automaticallyAddMyDirectReports", termKey: "directReports" },
    { key: "automaticallyAddMyManagers", termKey: "managers" },
    { key: "departments", termKey: "department" },
    { key: "emailAddress", termKey: "email" },
    { key: "recordWelcomeMessage", termKey: "welcomeMessageTitle" },
    { key: "recordWelcomeMessage", termKey: "record" },
    { key: "pollClosed", termKey: "poll" },
    { key: "readSecurePost", termKey: "securePost" },
    { key: "imageGallery", termKey: "gallery" },
    { key: "mapLocation", termKey: "map" },
    { key: "showMap", termKey: "map" },
    { key: "globalMap", termKey: "map" },
    { key: "clearAll", termKey: "clear" },
    { key: "seeAll", termKey: "all" },
    { key: "returnToHome", termKey: "home" },
    { key: "noNameGameYet", termKey: "nameGame" },
  ],
});

// These tests depend on a finished load, unlike the kit's, which build their own lookup from the
// imported JSON and name the locale for each call. They show that the table is reachable under a
// real locale and that each getter used here asks for the right key.
describe("the Tagalog texts through the getters", () => {
  // Loads English once the group ends, so that Tagalog isn't the locale left loaded by these
  // tests. The arrow function returns the promise, which makes Vitest wait for the load to finish;
  // with braces and no `return`, the hook could end too early.
  afterAll(() => AppStrings.load({ languageCode: "en", countryCode: "US" }));

  // "saved" and "companyNews" stand for the claim in the title: both have Tagalog texts here,
  // while the Russian table lacks them and falls back to English.
  it("serve tl_PH, every key translated", async () => {
    // The country code is given as well, so the load has to get from tl_PH to a table named only
    // "tl".
    const s = await AppStrings.load({ languageCode: "tl", countryCode: "PH" });
    // One comparison covers the whole list, so each call must keep the same place as its text
    // below. The counts reach all three forms: 0 gives "Walang mga Post" from zero, 21 gives "21
    // Miyembro" from one, where other would read "21 Mga miyembro", and 6 gives "Mga badge" from
    // other. Years read alike at 2 and 4 though the forms differ, because both are written "#
    // taon". "upcomingAnniversaries" is given the text of another getter, so its result joins two
    // Tagalog texts.
    expect([
      s.settings,
      s.deleteAccount,
      s.shakeToReportBugs,
      s.noResults,
      s.yearsCount(2),
      s.yearsCount(4),
      s.nMembers(21),
      s.post(0),
      s.badge(6),
      s.upcomingAnniversaries(s.anniversaries),
      s.saved,
      s.companyNews("Acme"),
    ]).toEqual([
      "Mga Setting",
      "Burahin ang Account",
      "I-shake ang telepono para mag-ulat ng bug",
      "Walang Resulta",
      "2 taon",
      "4 taon",
      "21 Miyembro",
      "Walang mga Post",
      "Mga badge",
      "Paparating na Mga Anibersaryo",
      "Na-save",
      "Balita ng Acme",
    ]);
  });
});
