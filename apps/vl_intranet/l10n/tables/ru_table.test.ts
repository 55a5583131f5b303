import { describe, expect, it } from "vitest";
import { englishData, findMessagesForLocale } from "../locale_messages";
import { AppStrings } from "../localized_strings";
import russian from "./ru.json";
import { describeTableRules, type PluralRow, sampleCounts } from "./table_test_kit";

// The platform's CLDR data as the oracle for whole counts: one, few (2-4, 22-24, ...) and many.
const cldr = new Intl.PluralRules("ru");
const counted = (one: string, few: string, many: string): readonly string[] =>
  sampleCounts.map((n) => {
    const category = cldr.select(n);
    const form = category === "one" ? one : category === "few" ? few : many;
    return form.replace("#", String(n));
  });

const pluralRows: PluralRow[] = [
  ["yearsCount", counted("# год", "# года", "# лет")],
  ["daysCount", counted("# день", "# дня", "# дней")],
  ["monthsCount", counted("# месяц", "# месяца", "# месяцев")],
  ["itemCount", counted("# предмет", "# предмета", "# предметов")],
  ["nMembers", counted("# участник", "# участника", "# участников")],
  ["workerCount", counted("# человек", "# человека", "# человек")],
  [
    "commentCount",
    counted(
      "Посмотреть # комментарий",
      "Посмотреть все # комментария",
      "Посмотреть все # комментариев",
    ),
  ],
  ["post", counted("Почта", "Сообщения", "Сообщения")],
  ["daysLeft", counted("Остался день", "Осталось дней", "Осталось дней")],
];

describeTableRules({
  name: "ru",
  table: russian,
  missing: [],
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
    // A fraction takes CLDR's other form, the genitive singular.
    ["yearsCount", [2.5], "2.5 года"],
    ["commentCount", [7], "Посмотреть все 7 комментариев"],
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
      ["0 лет", "1 год", "2 года", "3 года", "4 года", "5 лет", "6 лет", "11 лет"].concat([
        "12 лет",
        "14 лет",
        "21 год",
        "22 года",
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
  it("is served to a Russian locale, every English key in code-point order", async () => {
    const strings = await AppStrings.load({ languageCode: "ru", countryCode: "RU" });
    const keys = findMessagesForLocale("ru")?.keys ?? [];
    expect(keys).toHaveLength(Object.keys(englishData).length);
    expect(keys).toEqual([...keys].sort());
    expect([strings.groups, strings.search, strings.notifications]).toEqual([
      "Группы",
      "Поиск",
      "Уведомления",
    ]);
    expect(strings.yearsCount(21)).toBe("21 год");
  });

  it("counts days, years and members in the case Russian puts each number in", async () => {
    const s = await AppStrings.load({ languageCode: "ru" });
    const rows: [number, string, string, string][] = [
      [1, "1 день", "1 год", "1 участник"],
      [2, "2 дня", "2 года", "2 участника"],
      [5, "5 дней", "5 лет", "5 участников"],
      [11, "11 дней", "11 лет", "11 участников"],
      [21, "21 день", "21 год", "21 участник"],
      [22, "22 дня", "22 года", "22 участника"],
      [25, "25 дней", "25 лет", "25 участников"],
      [101, "101 день", "101 год", "101 участник"],
      [111, "111 дней", "111 лет", "111 участников"],
    ];
    for (const [n, days, years, members] of rows) {
      expect([n, s.daysCount(n), s.yearsCount(n), s.nMembers(n)]).toEqual([
        n,
        days,
        years,
        members,
      ]);
    }
  });

  it("translates the keys English alone had", async () => {
    const strings = await AppStrings.load({ languageCode: "ru" });
    expect([strings.companyNews("Acme"), strings.in_, strings.saved]).toEqual([
      "Новости Acme",
      "в",
      "Сохранено",
    ]);
  });
});
