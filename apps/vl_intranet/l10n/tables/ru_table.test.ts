/*
 * Holds the Russian message table to hand-written texts and to plural forms computed from the
 * platform's own language data. The expected rows are built first, then handed with the other
 * rules to the shared kit, which registers the tests while this module loads. Those tests read the
 * imported JSON directly and set the current locale name before each lookup, so they need no
 * earlier load. The last group takes the app's path instead: it awaits a load for a Russian
 * locale, then reads through the getters and the registered table.
 */
import { describe, expect, it } from "vitest";
import { findMessagesForLocale } from "../locale_messages";
import { AppStrings } from "../localized_strings";
import russian from "./ru.json";
import { describeTableRules, type PluralRow, sampleCounts } from "./table_test_kit";

// The platform's CLDR data as the oracle: the other form holds every count Russian puts in few
// or many, 0 and 2 to 20 among them.
const cldr = new Intl.PluralRules("ru");
/**
 * Builds one expected text per sample count, in the order of `sampleCounts`, because the kit
 * matches a row to the counts by index. With "# год" and "# лет", 21 is in the one category and
 * gives "21 год", while 11 is in many and gives "11 лет". A text without "#" comes back unchanged,
 * so only the choice of form shows. `replace` with a string pattern fills just the first "#", so a
 * text may hold one at most.
 */
const counted = (one: string, other: string): readonly string[] =>
  sampleCounts.map((n) => (cldr.select(n) === "one" ? one : other).replace("#", String(n)));

/**
 * The expected side comes from `cldr`, the actual side from the table through the kit's `textOf`,
 * so a row fails when the two choose different forms. The last two rows hold no "#": "post" reads
 * "Почта" at 1, 21 and 101 and "Сообщения" at the other sample counts.
 */
const pluralRows: PluralRow[] = [
  ["yearsCount", counted("# год", "# лет")],
  ["daysCount", counted("# день", "# дней")],
  ["monthsCount", counted("# месяц", "# месяцев")],
  ["itemCount", counted("# предмет", "# предметов")],
  ["nMembers", counted("# участник", "# Участники")],
  ["workerCount", counted("# человек", "# Люди")],
  ["commentCount", counted("Посмотреть # комментарий", "Просмотреть все комментарии #")],
  ["post", counted("Почта", "Сообщения")],
  ["daysLeft", counted("Остался день", "Осталось дней")],
];

// The lists bind both ways: a key in `missing` must be absent, and a key in `sameAsEnglish` must
// equal the English text exactly. Translating "saved" therefore means taking it off `missing` and
// changing the key count and the fallback test below. Leaving out `ignoredArguments` makes each
// joined message use every argument English inserts. Leaving out `latinLettersOnlyIn` skips the
// Latin letter check, which texts such as "push-уведомления" would fail. A term pair without
// `termForm` looks for the other form, so "groups" must contain "Группы", ignoring case.
describeTableRules({
  name: "ru",
  table: russian,
  missing: ["companyNews", "in_", "saved"],
  // Names of outside services stay as their owners write them.
  sameAsEnglish: ["behance", "gitHub", "linkedIn", "dribbble", "spotify", "stackOverflow"].concat([
    "twitter",
    "zoom",
  ]),
  statedTexts: [
    [
      "accessDeniedMessage",
      ["Acme"],
      "У вас нет доступа к Acme . Пожалуйста, свяжитесь с администратором, чтобы добавить вас в качестве участника.",
    ],
    ["authProviderButtonText", ["Google"], "Продолжить с Google"],
    ["createNewTagPlaceholder", ["кофе"], '+ Создать новый тег " кофе "'],
    [
      "enableNotificationPrompt",
      ["Velmora"],
      "Похоже, push-уведомления для Velmora отключены в настройках вашего устройства. Включение push-уведомлений поможет вам быть в курсе нового контента и действий в Velmora . Хотите зайти в настройки, чтобы включить их?",
    ],
    [
      "magicLinkSentMessage",
      ["anna@acme.test", "15"],
      "Мы отправили волшебную ссылку на адрес anna@acme.test . Срок действия ссылки истечет через 15 минут.",
    ],
    ["noEmojiResultsFoundText", ["кот"], "Не найдено результатов для смайлов\\n кот"],
    ["numberOfResponded", [3], "3 Ответил"],
    ["percentFresh", [40], "40 % Свежие"],
    [
      "thisIsHowYouWillAppearToYourCoworkersOn",
      ["Velmora"],
      "Вот как вы будете выглядеть в глазах своих коллег в Velmora",
    ],
    ["thisPersonIsRoleIs", ["Дизайнер"], "Роль этого человека: Дизайнер"],
    ["thisPersonIsRoleIs", [""], "Роль этого человека: "],
    ["upcomingAnniversaries", ["Годовщины"], "Предстоящие Годовщины"],
    [
      "userNotActivatedMessage",
      ["Velmora", "anna@acme.test"],
      "Ваша учетная запись anna@acme.test еще не готова к использованию в Velmora . Обратитесь за помощью к своему администратору.",
    ],
    [
      "welcomeMessagePromptText",
      ["Velmora"],
      "Velmora рекомендует вам загрузить короткое аудио, чтобы представиться. Обязательно четко укажите правильное произношение своего имени, будьте искренними и получайте удовольствие!",
    ],
    ["behance", [], "Behance"],
    ["gitHub", [], "GitHub"],
    ["linkedIn", [], "LinkedIn"],
    ["googleCalendar", [], "Google Календарь"],
    ["outlookCalendar", [], "Календарь Outlook"],
    ["createEventShortDescription", [], "Праздничная вечеринка, All Hands и т. д."],
    ["velmoraProfile", [], "Профиль Velmora"],
    [
      "loginInstruction",
      [],
      "Используйте свою рабочую учетную запись электронной почты, чтобы мы могли связать вас с вашей командой в Velmora.",
    ],
    [
      "securePostMessage",
      [],
      "Опубликован важный пост. Информация о Velmora является конфиденциальной и предназначена только для внутреннего использования.",
    ],
    [
      "editorFieldHintText",
      [],
      "Введите «@», чтобы упомянуть людей, страницы и многое другое. Введите «#», чтобы добавить теги.",
    ],
    ["userValidationErrorMessage", [], "Необходимо ввести формат @username."],
    [
      "linkedinValidationErrorMessage",
      [],
      "Ссылка Linkedin должна иметь вид «www.linkedin.com/name».",
    ],
    ["searchEmoji", [], "Поиск эмодзи..."],
    ["writeAComment", [], "Написать комментарий..."],
    // The one forms of the counting messages at 1 read as stated, though they hold "#".
    ["commentCount", [1], "Посмотреть 1 комментарий"],
    ["daysCount", [1], "1 день"],
    ["itemCount", [1], "1 предмет"],
    ["monthsCount", [1], "1 месяц"],
    ["nMembers", [1], "1 участник"],
    ["workerCount", [1], "1 человек"],
    ["yearsCount", [1], "1 год"],
    ["yearsCount", [2.5], "2.5 лет"],
    ["commentCount", [7], "Просмотреть все комментарии 7"],
    ...(
      [
        ["badge", "Значок", "Значки"],
        ["birthday", "День рождения", "Дни рождения"],
        ["event", "Событие", "События"],
        ["group", "Группа", "Группы"],
        ["groupType", "Тип группы", "Типы групп"],
        ["link", "Связь", "Ссылки"],
        ["page", "Страница", "Страницы"],
        ["person", "Человек", "Люди"],
        ["shoutout", "Выкрикивать", "Приветствия"],
        ["view", "Вид", "Взгляды"],
      ] as const
    ).flatMap(([key, one, other]) => [
      [key, [1], one] as const,
      [key, [3], other] as const,
      [key, [0], other] as const,
    ]),
  ],
  pluralRows: [
    ...pluralRows,
    // Written out once, so the oracle itself is checked.
    [
      "yearsCount",
      ["0 лет", "1 год", "2 лет", "3 лет", "4 лет", "5 лет", "6 лет", "11 лет"].concat([
        "12 лет",
        "14 лет",
        "21 год",
        "22 лет",
        "101 год",
        "1000000 лет",
      ]),
    ],
  ],
  termPairs: [
    { key: "posts", termKey: "post" },
    { key: "allPosts", termKey: "post" },
    { key: "recentPosts", termKey: "post" },
    { key: "groups", termKey: "group" },
    { key: "allGroups", termKey: "group" },
    { key: "myGroups", termKey: "group" },
    { key: "links", termKey: "link" },
    { key: "allLinks", termKey: "link" },
    { key: "featuredLinks", termKey: "link" },
    { key: "events", termKey: "event" },
    { key: "allEvents", termKey: "event" },
    { key: "upcomingEvents", termKey: "event" },
    { key: "pages", termKey: "page" },
    { key: "allPages", termKey: "page" },
    { key: "featuredPages", termKey: "page" },
    { key: "shoutouts", termKey: "shoutout" },
    { key: "allShoutouts", termKey: "shoutout" },
    { key: "badges", termKey: "badge" },
    { key: "birthdays", termKey: "birthday" },
    { key: "upcomingBirthdays", termKey: "birthday" },
    { key: "people", termKey: "person" },
    { key: "allPeople", termKey: "person" },
  ],
});

describe("the ru table in the app", () => {
  it("is served to a Russian locale, 382 keys in code-point order", async () => {
    const strings = await AppStrings.load({ languageCode: "ru", countryCode: "RU" });
    // The empty fallback turns an unregistered table into a failed length check instead of a
    // thrown error.
    const keys = findMessagesForLocale("ru")?.keys ?? [];
    expect(keys).toHaveLength(382);
    // Sorting a copy matters: `sort` works in place, so sorting `keys` itself would compare the
    // array with itself and pass in any order. The default sort puts capitals before small
    // letters, hence "groupType" before "groups".
    expect(keys).toEqual([...keys].sort());
    expect([strings.groups, strings.search, strings.notifications]).toEqual([
      "Группы",
      "Поиск",
      "Уведомления",
    ]);
    // 21 tells the Russian rule from a plain test for 1, which would give "21 лет".
    expect(strings.yearsCount(21)).toBe("21 год");
  });

  // A missing key has to stay undefined in the table itself; the English text comes in only at the
  // getter.
  it("finds nothing for the keys it lacks, so their getters give English with the arguments", async () => {
    const strings = await AppStrings.load({ languageCode: "ru" });
    const table = findMessagesForLocale("ru");
    for (const key of ["companyNews", "in_", "saved"]) expect(table?.entry(key)).toBeUndefined();
    // "Acme News" shows that the argument reaches the English message too, not only a translated
    // one.
    expect([strings.companyNews("Acme"), strings.in_, strings.saved]).toEqual([
      "Acme News",
      "in",
      "Saved",
    ]);
  });
});
