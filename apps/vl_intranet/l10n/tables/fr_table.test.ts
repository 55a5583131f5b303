/*
 * Pins the French message table to exact texts, with two points that need more care than plain
 * wording: how a count of 0 reads, and where a no-break space stands before a mark. Plural rows
 * are built from sample counts through two helpers, one for labels and one for messages that show
 * the count, and go with the stated texts and term pairs into the shared rules. A spacing suite
 * then scans the raw JSON for both kinds of space, and a last suite loads fr_CA and reads texts
 * through the getters, including counts of 0.
 */
import { afterAll, describe, expect, it } from "vitest";
import { AppStrings } from "../localized_strings";
import type { PluralForms } from "../plural_rules";
import french from "./fr.json";
import {
  describeTableRules,
  type PluralRow,
  type StatedText,
  sampleCounts,
} from "./table_test_kit";

/**
 * The no-break space, U+00A0, looks like an ordinary space in most editors but is a different
 * character to an exact comparison. Naming it keeps the expected texts readable and shows where
 * one is required.
 */
const nb = "\u00a0";

// The form each sample count takes: 0 and 1 are "one" under the French rule, but an exact 0
// takes a zero form first where a counting message has one; a whole million is "many", which
// this table leaves to "other".
const formAt: readonly (keyof PluralForms)[] = [
  "zero", // 0
  "one", // 1
  "other", // 2
  "other", // 3
  "other", // 4
  "other", // 5
  "other", // 6
  "other", // 11
  "other", // 12
  "other", // 14
  "other", // 21
  "other", // 22
  "other", // 101
  "other", // 1,000,000
];

/**
 * Picks the form by the position of the count, then puts the count in place of each "#". With "0
 * jour", "Un jour" and "# jours", 0 gives "0 jour", 1 gives "Un jour" and 21 gives "21 jours". A
 * form left out falls back on other, which would be wrong for 0 in French, where 0 counts as one;
 * this is why both helpers below always fill in zero.
 */
function rowOf(key: string, forms: PluralForms): PluralRow {
  return [
    key,
    sampleCounts.map((count, i) =>
      (forms[formAt[i]] ?? forms.other).replaceAll("#", String(count)),
    ),
  ];
}

/** A label: without a zero form, 0 reads as one. */
const label = (key: string, one: string, other: string) => rowOf(key, { zero: one, one, other });
/** A counting message: its zero form shows 0 instead of reading as one. */
const counting = (key: string, zero: string, one: string, other: string) =>
  rowOf(key, { zero, one, other });

/**
 * The rows built with counting are the same seven keys as countingMessageKeys. Without a zero
 * form, daysCount at 0 would take the one form and read "Un jour", so these messages need their
 * own text for 0; commentCount says "Aucun commentaire" there instead of showing a digit. daysLeft
 * is a label despite its name: it shows no number, so 0 reads "Jour restant" just as 1 does.
 */
const pluralRows: PluralRow[] = [
  label("badge", "Badge", "Insignes"),
  label("birthday", "Anniversaire", "Anniversaires"),
  counting(
    "commentCount",
    "Aucun commentaire",
    "Afficher 1 commentaire",
    "Afficher tous les # commentaires",
  ),
  counting("daysCount", "0 jour", "Un jour", "# jours"),
  label("daysLeft", "Jour restant", "Jours restants"),
  label("event", "Événement", "Événements"),
  label("group", "Groupe", "Groupes"),
  label("groupType", "Type de groupe", "Types de groupes"),
  counting("itemCount", "0 élément", "1 article", "# éléments"),
  label("link", "Lien", "Liens"),
  counting("monthsCount", "0 mois", "1 mois", "# mois"),
  counting("nMembers", "0 membre", "1 membre", "# Membres"),
  label("page", "Page", "Pages"),
  label("person", "Personne", "Personnes"),
  label("post", "Poste", "Des postes"),
  label("shoutout", "Crier", "Bravo"),
  label("view", "Voir", "Vues"),
  counting("workerCount", "0 personne", "1 personne", "# Personnes"),
  counting("yearsCount", "0 an", "1 an", "# ans"),
];

/**
 * Spacing is part of each expected text and is not uniform. createNewTagPlaceholder opens with a
 * straight quote and an ordinary space but closes with a no-break space and "»", and
 * editorFieldHintText has ordinary spaces around "@" but no-break ones around "#". "Es-tu sûr?"
 * has no space at all. The mapped list at the end gives one-word texts without arguments; its
 * sixteen keys are also the first sixteen under sameAsEnglish, so translating one of them means
 * changing both places.
 */
const statedTexts: StatedText[] = [
  [
    "accessDeniedMessage",
    ["Velmora"],
    "Vous n'avez pas accès à Velmora . Veuillez contacter un administrateur pour vous ajouter en tant que membre.",
  ],
  ["authProviderButtonText", ["Okta"], "Continuer avec Okta"],
  ["createNewTagPlaceholder", ["voyage"], `+ Créer une nouvelle balise " voyage${nb}»`],
  ["createNewTagPlaceholder", [""], `+ Créer une nouvelle balise " ${nb}»`],
  [
    "enableNotificationPrompt",
    ["Acme"],
    `Il semble que les notifications push pour Acme soient désactivées dans les paramètres de votre appareil. L'activation des notifications push vous aidera à rester informé des nouveaux contenus et activités au sein de Acme . Souhaitez-vous accéder aux paramètres pour les activer${nb}?`,
  ],
  [
    "magicLinkSentMessage",
    ["ana@acme.test", "15"],
    "Nous avons envoyé un lien magique à ana@acme.test . Le lien expirera dans 15 minutes.",
  ],
  ["noEmojiResultsFoundText", ["chat"], "Aucun résultat emoji trouvé pour\\n chat"],
  ["numberOfResponded", [3], "3 A répondu"],
  ["percentFresh", [40], "40 % Frais"],
  [
    "thisIsHowYouWillAppearToYourCoworkersOn",
    ["Velmora"],
    "Voici comment vous apparaîtrez à vos collègues sur Velmora",
  ],
  ["thisPersonIsRoleIs", ["Designer"], "Le rôle de cette personne est Designer"],
  ["upcomingAnniversaries", ["Anniversaires"], "Anniversaires à venir"],
  [
    "userNotActivatedMessage",
    ["Velmora", "ana@acme.test"],
    "Votre compte ana@acme.test n'est pas encore prêt à être utilisé sur Velmora . Veuillez contacter votre administrateur pour obtenir de l'aide.",
  ],
  [
    "welcomeMessagePromptText",
    ["Velmora"],
    `Velmora vous encourage à télécharger un court audio pour vous présenter. Assurez-vous d'indiquer clairement la prononciation correcte de votre nom, soyez authentique et amusez-vous${nb}!`,
  ],
  [
    "loginInstruction",
    [],
    "Veuillez utiliser votre compte de messagerie professionnel afin que nous puissions vous connecter avec votre équipe dans Velmora.",
  ],
  [
    "securePostMessage",
    [],
    "Un article important a été publié. Les informations sur Velmora sont confidentielles et internes uniquement.",
  ],
  [
    "editorFieldHintText",
    [],
    `Tapez « @ » pour mentionner des personnes, des pages et bien plus encore. Tapez «${nb}#${nb}» pour ajouter des balises.`,
  ],
  ["userValidationErrorMessage", [], "Doit entrer le format @username."],
  [
    "linkedinValidationErrorMessage",
    [],
    "Le lien LinkedIn doit être au format « www.linkedin.com/name ».",
  ],
  ["alsoIncludeThesePeople", [], `Incluez également ces personnes${nb}:`],
  ["deleteShoutOutMessage", [], `Êtes-vous sûr de vouloir supprimer ce message${nb}?`],
  [
    "dontKnowYourWorkspaceName",
    [],
    `Vous ne connaissez pas le nom de votre espace de travail${nb}?`,
  ],
  ["whatsYourWorkspaceName", [], `Quel est le nom de votre espace de travail${nb}?`],
  ["googleCalendar", [], `Google${nb}Agenda`],
  ["areYouSure", [], "Es-tu sûr?"],
  ["whoIsThis", [], "Qui est-ce?"],
  ["letsGetStarted", [], "Commençons!"],
  ["searchEmoji", [], "Rechercher des émojis..."],
  ["writeAComment", [], "Écrire un commentaire..."],
  ...(
    [
      ["behance", "Behance"],
      ["collection", "Collection"],
      ["compact", "Compact"],
      ["date", "Date"],
      ["description", "Description"],
      ["gitHub", "GitHub"],
      ["image", "Image"],
      ["information", "Information"],
      ["linkedIn", "LinkedIn"],
      ["menu", "Menu"],
      ["notifications", "Notifications"],
      ["pages", "Pages"],
      ["rsvp", "RSVP"],
      ["spotify", "Spotify"],
      ["twitter", "Twitter"],
      ["zoom", "Zoom"],
    ] as const
  ).map(([key, text]): StatedText => [key, [], text]),
];

// No ignoredArguments entry is given, as the French upcomingAnniversaries shows its argument. The
// pairs differ from the Spanish ones where the grammar does: noEventsYet, noLinksYet and
// noBirthdaysYet are held to the singular here. Since a pair asks only that one text hold the
// other, a singular term is the looser test: "Groupe" is also found inside "Groupes", while
// "Groupes" is not found in a phrase with "groupe". Choose the other form where the plural itself
// matters.
describeTableRules({
  name: "fr",
  table: french,
  missing: [],
  // The texts kept as English, then the outside services, which keep their own names.
  sameAsEnglish: [
    ...["behance", "collection", "compact", "date", "description", "gitHub", "image"],
    ...["information", "linkedIn", "menu", "notifications", "pages", "rsvp", "spotify"],
    ...["twitter", "zoom"],
    ...["dribbble", "stackOverflow"],
    // The same word in French.
    ...["emojiCategoryNature"],
  ],
  statedTexts,
  pluralRows,
  termPairs: [
    // The label's other form carries an article ("Des postes"); the lists use its noun.
    { key: "allPosts", termKey: "posts" },
    { key: "recentPosts", termKey: "posts" },
    { key: "noPostsYet", termKey: "post", termForm: "one" },
    { key: "markThisPostAsRead", termKey: "post", termForm: "one" },
    { key: "readSecurePost", termKey: "post", termForm: "one" },
    { key: "groups", termKey: "group" },
    { key: "allGroups", termKey: "group" },
    { key: "myGroups", termKey: "group" },
    { key: "myGroupPages", termKey: "group" },
    { key: "viewGroup", termKey: "group", termForm: "one" },
    { key: "joinGroup", termKey: "group", termForm: "one" },
    { key: "leaveGroup", termKey: "group", termForm: "one" },
    { key: "selectGroup", termKey: "group", termForm: "one" },
    { key: "closedGroup", termKey: "group", termForm: "one" },
    { key: "events", termKey: "event" },
    { key: "allEvents", termKey: "event" },
    { key: "upcomingEvents", termKey: "event" },
    { key: "noEventsYet", termKey: "event", termForm: "one" },
    { key: "viewEvent", termKey: "event", termForm: "one" },
    { key: "calendarEvent", termKey: "event", termForm: "one" },
    { key: "links", termKey: "link" },
    { key: "allLinks", termKey: "link" },
    { key: "featuredLinks", termKey: "link" },
    { key: "groupLinks", termKey: "link" },
    { key: "myPrivateLinks", termKey: "link" },
    { key: "searchLinks", termKey: "link" },
    { key: "noLinksYet", termKey: "link", termForm: "one" },
    { key: "addLink", termKey: "link", termForm: "one" },
    { key: "copyLink", termKey: "link", termForm: "one" },
    { key: "editLink", termKey: "link", termForm: "one" },
    { key: "removeLink", termKey: "link", termForm: "one" },
    { key: "shareLink", termKey: "link", termForm: "one" },
    { key: "sendLink", termKey: "link", termForm: "one" },
    { key: "zoomLink", termKey: "link", termForm: "one" },
    { key: "shoutouts", termKey: "shoutout" },
    { key: "allShoutouts", termKey: "shoutout" },
    { key: "createShoutout", termKey: "shoutout" },
    { key: "shoutoutType", termKey: "shoutout" },
    { key: "notificationSettingCategoryDescriptionRecognition", termKey: "shoutout" },
    { key: "badges", termKey: "badge" },
    { key: "birthdays", termKey: "birthday" },
    { key: "upcomingBirthdays", termKey: "birthday" },
    { key: "noBirthdaysYet", termKey: "birthday", termForm: "one" },
    { key: "pages", termKey: "page" },
    { key: "allPages", termKey: "page" },
    { key: "featuredPages", termKey: "page" },
    { key: "groupPages", termKey: "page" },
    { key: "privatePages", termKey: "page" },
    { key: "people", termKey: "person" },
    { key: "allPeople", termKey: "person" },
    { key: "searchPeople", termKey: "person" },
    { key: "selectPeople", termKey: "person" },
    { key: "addMembers", termKey: "members" },
    { key: "tags", termKey: "tag" },
    { key: "newTag", termKey: "tag" },
    { key: "notificationSettings", termKey: "notifications" },
    { key: "notificationSettings", termKey: "settings" },
    { key: "manageNotifications", termKey: "notifications" },
    { key: "viewProfile", termKey: "profile" },
    { key: "editProfile", termKey: "profile" },
    { key: "yourProfile", termKey: "profile" },
    { key: "velmoraProfile", termKey: "profile" },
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
    { key: "photoAccessMessage", termKey: "photoLibrary" },
  ],
});

// Works on the JSON itself, not on the getters, so a fixed text with unexpected spacing is caught
// even if no stated text covers it.
describe("the French spacing", () => {
  // Keeps the fixed texts only; joined messages and plurals are not strings and drop out. The
  // no-break spaces in joined messages such as welcomeMessagePromptText are therefore checked by
  // the stated texts, not here. The type guard lets the tests below treat each value as a string.
  const fixedTexts = Object.entries(french).filter(
    (entry): entry is [string, string] => typeof entry[1] === "string",
  );

  // Guards both ways: a no-break space lost from one of these keys fails, and so does one that
  // slips into any other fixed text.
  it("puts a no-break space only where the texts state one", () => {
    // The keys must come in the order of the JSON file, because filter and map keep the order of
    // Object.entries. A key is listed once however many no-break spaces it has, as with
    // editorFieldHintText. A new fixed text that uses one needs its key here, at its place in the
    // file order.
    expect(fixedTexts.filter(([, text]) => text.includes(nb)).map(([key]) => key)).toEqual([
      "alsoIncludeThesePeople",
      "deleteShoutOutMessage",
      "dontKnowYourWorkspaceName",
      "editorFieldHintText",
      "googleCalendar",
      "whatsYourWorkspaceName",
    ]);
  });

  // Complements the test above, which looks for no-break spaces only and would miss an ordinary
  // space before a mark.
  it("leaves the other questions and exclamations without a space before the mark", () => {
    // The pattern holds an ordinary space, so a no-break space before "?" does not match. It is
    // not tied to the end of the text, so a mark in mid-sentence counts too.
    const spaced = fixedTexts.filter(([, text]) => / [?!:;]/.test(text)).map(([key]) => key);
    // Exactly one fixed text has an ordinary space before one of these marks. Any further one, or
    // a change to this text's spacing, fails here.
    expect(spaced).toEqual(["workspaceDifferentMessage"]);
    // Asks that both texts end in "?" directly after a visible character. In JavaScript \s covers
    // the no-break space as well, so "sûr?" would pass while either kind of space before the mark
    // would give false. A missing key also gives false, because the cast does not convert anything
    // and test would read the value as "undefined".
    expect(
      ["areYouSureYouWantToDeleteThisComment", "havingTroubleLoggingIn"].map((key) =>
        /[^\s]\?$/.test(french[key as keyof typeof french] as string),
      ),
    ).toEqual([true, true]);
  });
});

// Checks that the zero, one and other forms are chosen at run time as the rows above assume.
describe("the French texts through the getters", () => {
  // Runs after this suite only, and returns the promise so that US English is loaded before vitest
  // moves on.
  afterAll(() => AppStrings.load({ languageCode: "en", countryCode: "US" }));

  // As in the Spanish suite, the region has no entry of its own in knownMissingKeys, so "fr" has
  // to serve it.
  it("serve fr_CA, every key translated", async () => {
    // Every value compared below comes from this one loaded object.
    const s = await AppStrings.load({ languageCode: "fr", countryCode: "CA" });
    // The counts of 0 show both behaviours: nMembers and daysCount have a zero form and give "0
    // membre" and "0 jour", while post has none and gives its one form, "Poste". At 1, daysCount
    // gives "Un jour" with no digit, and at 12, nMembers puts the number in place of "#". Expected
    // texts are matched by position, so keep the two lists in step.
    expect([
      s.settings,
      s.noResults,
      s.nMembers(0),
      s.nMembers(1),
      s.nMembers(12),
      s.daysCount(0),
      s.daysCount(1),
      s.post(0),
      s.upcomingAnniversaries(s.anniversaries),
      s.saved,
      s.in_,
      s.companyNews("Acme"),
    ]).toEqual([
      "Paramètres",
      "Aucun résultat",
      "0 membre",
      "1 membre",
      "12 Membres",
      "0 jour",
      "Un jour",
      "Poste",
      "Anniversaires à venir",
      "Enregistré",
      "dans",
      "Actualités de Acme",
    ]);
  });
});
