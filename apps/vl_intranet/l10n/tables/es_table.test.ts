/*
 * Pins the Spanish message table to exact expected texts and to shared table rules, then reads a
 * few of the same texts through the loaded strings object. The expected plural texts are built by
 * pairing each sample count with the form it should take, so a wrong form or a changed wording
 * shows up as a different text. These rows, the stated texts with their arguments, and the term
 * pairs go together with the JSON table into one describeTableRules call. A separate suite loads
 * the es_MX locale and compares what its getters return, which also covers locale choice and
 * plural selection.
 */
import { afterAll, describe, expect, it } from "vitest";
import { AppStrings } from "../localized_strings";
import type { PluralForms } from "../plural_rules";
import spanish from "./es.json";
import {
  describeTableRules,
  type PluralRow,
  type StatedText,
  sampleCounts,
} from "./table_test_kit";

// The form each sample count takes: only 1 is "one"; a whole million is "many", which this
// table leaves to "other", as it does 0.
const formAt: readonly (keyof PluralForms)[] = [
  "other", // 0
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
 * Builds the expected text for every sample count from two forms. The count at index i takes the
 * form named at formAt[i], so the two lists must keep the same order. With "1 día" and "# días", 0
 * gives "0 días", 1 gives "1 día" and 1,000,000 gives "1000000 días", since String adds no
 * grouping marks. An index past the end of formAt finds no form and falls back on the other text,
 * so a sample count added without its entry is expected to read as other.
 */
function row(key: string, one: string, other: string): PluralRow {
  // The declared type lets any form name held in formAt index this object, although only two forms
  // are filled in here.
  const forms: PluralForms = { one, other };
  return [
    key,
    sampleCounts.map((count, i) => (forms[formAt[i]] ?? other).replaceAll("#", String(count))),
  ];
}

/**
 * Texts are compared as written, capitals and accents included, so an edit to a plural in the JSON
 * needs the same edit here. A row without "#" repeats one of its two words at each count: "event"
 * gives "Evento" at 1 and "Eventos" at the others, 0 included. A one form may spell its digit, as
 * in "1 mes", because in Spanish 1 is the only whole number that takes it.
 */
const pluralRows: PluralRow[] = [
  row("badge", "Insignia", "Insignias"),
  row("birthday", "Cumpleaños", "cumpleaños"),
  row("commentCount", "Ver 1 comentario", "Ver todos los comentarios de #"),
  row("daysCount", "1 día", "# días"),
  row("daysLeft", "Días que quedan", "Días restantes"),
  row("event", "Evento", "Eventos"),
  row("group", "Grupo", "Grupos"),
  row("groupType", "Tipo de grupo", "Tipos de grupo"),
  row("itemCount", "1 articulo", "# elementos"),
  row("link", "Enlace", "Enlaces"),
  row("monthsCount", "1 mes", "# meses"),
  row("nMembers", "1 miembro", "# Miembros"),
  row("page", "Página", "paginas"),
  row("person", "Persona", "Gente"),
  row("post", "Correo", "Publicaciones"),
  row("shoutout", "Gritar", "Gritos"),
  row("view", "Vista", "Puntos de vista"),
  row("workerCount", "1 persona", "# Personas"),
  row("yearsCount", "1 año", "# años"),
];

/**
 * Each entry holds a key, the arguments to pass and the full text expected back. Arguments fill
 * positions, not reading order: userNotActivatedMessage takes the workspace first and the address
 * second, yet its text shows the address first. Spaces around an argument belong to the message,
 * so an empty tag name still leaves two spaces between the quotes. In noEmojiResultsFoundText the
 * doubled backslash stands for a literal backslash followed by "n", not a line break.
 * upcomingAnniversaries is stated with a word and with an empty string to show that its text stays
 * the same.
 */
const statedTexts: StatedText[] = [
  [
    "accessDeniedMessage",
    ["Velmora"],
    "No tiene acceso a Velmora . Póngase en contacto con un administrador para agregarlo como miembro.",
  ],
  ["authProviderButtonText", ["Okta"], "Continuar con Okta"],
  ["createNewTagPlaceholder", ["viaje"], '+ Crear nueva etiqueta " viaje "'],
  ["createNewTagPlaceholder", [""], '+ Crear nueva etiqueta "  "'],
  [
    "enableNotificationPrompt",
    ["Acme"],
    "Parece que las notificaciones automáticas para Acme están deshabilitadas en la configuración de su dispositivo. Habilitar las notificaciones automáticas lo ayudará a mantenerse al día con el nuevo contenido y las actividades dentro de Acme . ¿Te gustaría ir a la configuración para habilitarlos?",
  ],
  [
    "magicLinkSentMessage",
    ["ana@acme.test", "15"],
    "Hemos enviado un enlace mágico a ana@acme.test . El enlace caducará en 15 minutos.",
  ],
  ["noEmojiResultsFoundText", ["gato"], "No se encontraron resultados de emoji para\\n gato"],
  ["numberOfResponded", [3], "3 Respondido"],
  ["percentFresh", [40], "40 % fresco"],
  [
    "thisIsHowYouWillAppearToYourCoworkersOn",
    ["Velmora"],
    "Así es como aparecerá ante sus compañeros de trabajo en Velmora",
  ],
  ["thisPersonIsRoleIs", ["Diseñadora"], "El rol de esta persona es Diseñadora"],
  ["upcomingAnniversaries", ["Aniversarios"], "Próximos aniversarios"],
  ["upcomingAnniversaries", [""], "Próximos aniversarios"],
  [
    "userNotActivatedMessage",
    ["Velmora", "ana@acme.test"],
    "Su cuenta ana@acme.test aún no está lista para usarse en Velmora . Póngase en contacto con su administrador para obtener ayuda.",
  ],
  [
    "welcomeMessagePromptText",
    ["Velmora"],
    "Velmora lo anima a subir un breve audio para presentarse. ¡Asegúrate de indicar claramente la pronunciación correcta de tu nombre, sé auténtico y diviértete!",
  ],
  [
    "loginInstruction",
    [],
    "Utilice su cuenta de correo electrónico del trabajo para que podamos conectarlo con su equipo en Velmora.",
  ],
  [
    "securePostMessage",
    [],
    "Se ha publicado un post importante. La información en Velmora es confidencial y solo para uso interno.",
  ],
  [
    "editorFieldHintText",
    [],
    "Escribe '@' para mencionar personas, páginas y más. Escriba '#' para agregar etiquetas.",
  ],
  ["userValidationErrorMessage", [], "Debe ingresar el formato @username."],
  [
    "linkedinValidationErrorMessage",
    [],
    "El enlace de LinkedIn debe tener el formato 'www.linkedin.com/name'.",
  ],
  ["searchEmoji", [], "Buscar emoji..."],
  ["writeAComment", [], "Escribir un comentario..."],
  ["gitHub", [], "GitHub"],
  ["linkedIn", [], "LinkedIn"],
  ["rsvp", [], "RSVP"],
  ["spotify", [], "Spotify"],
  ["zoom", [], "Zoom"],
];

// upcomingAnniversaries is named under ignoredArguments because its Spanish text does not show its
// argument, something checkMessageTable does not report when a joined message uses fewer positions
// than English. In the term pairs, a plural term is compared in its other form unless termForm
// says otherwise: "groups" must hold "Grupos", while "viewGroup" need only hold "Grupo". Fixed
// terms such as "pages" and "people" take no termForm, which checkTermPairs would report. A key
// may appear twice with different terms, as myGroupPages does, but the same key and term together
// count as a duplicate.
describeTableRules({
  name: "es",
  table: spanish,
  missing: [],
  ignoredArguments: ["upcomingAnniversaries"],
  // The texts kept as English, then the outside services, which keep their own names.
  sameAsEnglish: [
    ...["gitHub", "linkedIn", "rsvp", "spotify", "zoom"],
    ...["behance", "dribbble", "stackOverflow", "twitter"],
  ],
  statedTexts,
  pluralRows,
  termPairs: [
    { key: "posts", termKey: "post" },
    { key: "allPosts", termKey: "post" },
    { key: "recentPosts", termKey: "post" },
    { key: "noPostsYet", termKey: "post" },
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
    { key: "noEventsYet", termKey: "event" },
    { key: "viewEvent", termKey: "event", termForm: "one" },
    { key: "calendarEvent", termKey: "event", termForm: "one" },
    { key: "links", termKey: "link" },
    { key: "allLinks", termKey: "link" },
    { key: "featuredLinks", termKey: "link" },
    { key: "groupLinks", termKey: "link" },
    { key: "myPrivateLinks", termKey: "link" },
    { key: "searchLinks", termKey: "link" },
    { key: "noLinksYet", termKey: "link" },
    { key: "addLink", termKey: "link", termForm: "one" },
    { key: "copyLink", termKey: "link", termForm: "one" },
    { key: "editLink", termKey: "link", termForm: "one" },
    { key: "removeLink", termKey: "link", termForm: "one" },
    { key: "shareLink", termKey: "link", termForm: "one" },
    { key: "sendLink", termKey: "link", termForm: "one" },
    { key: "zoomLink", termKey: "link", termForm: "one" },
    { key: "shoutouts", termKey: "shoutout" },
    { key: "allShoutouts", termKey: "shoutout" },
    { key: "badges", termKey: "badge" },
    { key: "birthdays", termKey: "birthday" },
    { key: "upcomingBirthdays", termKey: "birthday" },
    { key: "noBirthdaysYet", termKey: "birthday" },
    { key: "allPages", termKey: "pages" },
    { key: "featuredPages", termKey: "pages" },
    { key: "groupPages", termKey: "pages" },
    { key: "privatePages", termKey: "pages" },
    { key: "myGroupPages", termKey: "pages" },
    { key: "noResourcesYet", termKey: "pages" },
    { key: "allPeople", termKey: "people" },
    { key: "searchPeople", termKey: "people" },
    { key: "selectPeople", termKey: "people" },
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
    { key: "checkYourEmail", termKey: "email" },
    { key: "recordWelcomeMessage", termKey: "welcomeMessageTitle" },
    { key: "recordWelcomeMessage", termKey: "record" },
    { key: "pollClosed", termKey: "poll" },
    { key: "readSecurePost", termKey: "securePost" },
    { key: "imageGallery", termKey: "gallery" },
    { key: "mapLocation", termKey: "location" },
    { key: "showMap", termKey: "map" },
    { key: "globalMap", termKey: "map" },
    { key: "clearAll", termKey: "clear" },
    { key: "seeAll", termKey: "all" },
    { key: "returnToHome", termKey: "home" },
    { key: "noAnniversariesYet", termKey: "anniversaries" },
    { key: "noNewHiresYet", termKey: "newHires" },
    { key: "noInsightsYet", termKey: "insights" },
    { key: "noNameGameYet", termKey: "nameGame" },
    { key: "photoAccessMessage", termKey: "photoLibrary" },
  ],
});

// Reads the texts the way callers do, through AppStrings, so the choice of table and of plural
// form is tested along with the wording.
describe("the Spanish texts through the getters", () => {
  // Loads US English again when this suite ends, so the Spanish load is not the last one made
  // here. Returning the promise makes vitest wait for it.
  afterAll(() => AppStrings.load({ languageCode: "en", countryCode: "US" }));

  // The region is one that has no entry of its own in knownMissingKeys, which lists plain "es", so
  // the Spanish texts must be reached by language.
  it("serve es_MX, every key translated", async () => {
    // The load has to be awaited, since the getters below are read from the object it resolves to.
    const s = await AppStrings.load({ languageCode: "es", countryCode: "MX" });
    // Both arrays are matched by position, so a getter added to the first needs its text at the
    // same place in the second. The member counts cover both Spanish forms: 12 and 0 take "#
    // Miembros", and 1 takes "1 miembro".
    expect([
      s.settings,
      s.noResults,
      s.nMembers(12),
      s.nMembers(1),
      s.nMembers(0),
      s.upcomingAnniversaries(s.anniversaries),
      s.saved,
      s.in_,
      s.companyNews("Acme"),
    ]).toEqual([
      "Configuración",
      "Sin resultados",
      "12 Miembros",
      "1 miembro",
      "0 Miembros",
      "Próximos aniversarios",
      "Guardado",
      "en",
      "Noticias de Acme",
    ]);
  });
});
