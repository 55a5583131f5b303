/*
 * Checks the zh_CN message table twice over, as plain data and as the app loads it. The first part
 * gathers expected texts for chosen keys and arguments, one text per count for the plural keys,
 * and pairs of keys that share a term, then hands them all to describeTableRules from the test
 * kit. The second part goes through chooseAppLocale, AppStrings and findMessagesForLocale to show
 * which locales reach this table and what a key without a Chinese text gives.
 */
import { describe, expect, it } from "vitest";
import { findMessagesForLocale } from "../locale_messages";
import { AppStrings } from "../localized_strings";
import { chooseAppLocale } from "../web_locale";
import { describeTableRules, type PluralRow, sampleCounts } from "./table_test_kit";
import chinese from "./zh_CN.json";

// One form for every count, the count written against the characters.
const counted = (form: string): readonly string[] =>
  sampleCounts.map((n) => form.replace("#", String(n)));

/**
 * A row pairs a key with its texts in the order of sampleCounts. A form without "#", such as 帖子,
 * gives the same text for every count. The second nMembers row spells its texts out instead of
 * building them, so 1000000成员 is expected without grouping separators.
 */
const pluralRows: PluralRow[] = [
  ["yearsCount", counted("#年")],
  ["daysCount", counted("#天")],
  ["monthsCount", counted("#个月")],
  ["itemCount", counted("#项")],
  ["nMembers", counted("#成员")],
  ["workerCount", counted("#人")],
  ["commentCount", counted("查看所有#条评论")],
  ["post", counted("帖子")],
  ["daysLeft", counted("剩余天数")],
  [
    "nMembers",
    ["0成员", "1成员", "2成员", "3成员", "4成员", "5成员", "6成员", "11成员", "12成员"].concat([
      "14成员",
      "21成员",
      "22成员",
      "101成员",
      "1000000成员",
    ]),
  ],
];

/**
 * Labels whose text is the same for one and for many. The spread in statedTexts turns each into
 * two rows, so badge is expected to give 徽章 for the argument 1 and again for 5.
 */
const labels = {
  badge: "徽章",
  birthday: "生日",
  event: "活动",
  group: "团体",
  groupType: "团体类型",
  link: "链接",
  page: "页数",
  person: "人们",
  shoutout: "喊话",
  view: "意见",
} as const;

// A stated text is a key, its arguments and the full expected result, spaces and punctuation
// included. Keys whose Latin letters come only from an argument, such as Google in 继续Google, stay
// off the Latin list, while velmoraProfile is on it because the name is part of its own text.
describeTableRules({
  name: "zh_CN",
  table: chinese,
  missing: ["companyNews", "in_", "saved"],
  sameAsEnglish: ["gitHub", "spotify"],
  latinLettersOnlyIn: ["gitHub", "spotify", "websiteAddressesValidationErrorMessage"]
    .concat(["linkedinValidationErrorMessage", "loginInstruction", "securePostMessage"])
    // The stated backslash and "n" of the emoji search's empty result.
    .concat(["velmoraProfile", "noEmojiResultsFoundText"]),
  statedTexts: [
    ["accessDeniedMessage", ["Acme"], "您无权访问Acme 。请联系管理员将您添加为会员。"],
    ["authProviderButtonText", ["Google"], "继续Google"],
    ["createNewTagPlaceholder", ["咖啡"], "+ 创建新标签“ 咖啡 ”"],
    [
      "enableNotificationPrompt",
      ["Velmora"],
      "您的设备设置中似乎禁用了Velmora的推送通知。启用推送通知将帮助您跟上Velmora中的新内容和活动。您想进入设置来启用它们吗？",
    ],
    [
      "magicLinkSentMessage",
      ["li@acme.test", "15"],
      "我们已向li@acme.test发送了一个神奇链接。该链接将在15分钟后过期。",
    ],
    ["noEmojiResultsFoundText", ["猫"], "没有找到表情符号结果\\n猫"],
    ["numberOfResponded", [3], "3已回复"],
    ["percentFresh", [40], "40 % 新鲜度"],
    ["thisIsHowYouWillAppearToYourCoworkersOn", ["Velmora"], "这就是您在Velmora上向同事展示的样子"],
    ["thisPersonIsRoleIs", ["设计师"], "此人的角色是设计师"],
    ["upcomingAnniversaries", ["周年纪念日"], "即将到来的周年纪念日"],
    ["upcomingAnniversaries", [""], "即将到来的"],
    [
      "userNotActivatedMessage",
      ["Velmora", "li@acme.test"],
      "您的帐户li@acme.test尚未准备好在Velmora上使用。请联系您的管理员寻求帮助。",
    ],
    [
      "welcomeMessagePromptText",
      ["Velmora"],
      "Velmora鼓励您上传一段简短的音频来介绍自己。确保清楚地说出您名字的正确发音，真实可信，玩得开心！",
    ],
    ["gitHub", [], "GitHub"],
    ["spotify", [], "Spotify"],
    ["websiteAddressesValidationErrorMessage", [], "网站地址必须包含有效的 URL。"],
    ["linkedIn", [], "领英"],
    ["rsvp", [], "敬请回复"],
    ["zoom", [], "飞涨"],
    ["zoomLink", [], "缩放链接"],
    [
      "loginInstruction",
      [],
      "请使用您的工作电子邮件帐户，以便我们可以将您与 Velmora 中的团队联系起来。",
    ],
    ["securePostMessage", [], "一篇重要的文章已经发表。 Velmora 上的信息是保密的且仅供内部使用。"],
    ["velmoraProfile", [], "Velmora简介"],
    ["editorFieldHintText", [], "输入“@”来提及人员、页面等。输入“#”添加标签。"],
    ["userValidationErrorMessage", [], "必须输入@用户名格式。"],
    ["linkedinValidationErrorMessage", [], "Linkedin 链接必须为“www.linkedin.com/name”格式。"],
    ["searchEmoji", [], "搜索表情符号..."],
    ["writeAComment", [], "写一个评论..."],
    ["anniversaries", [], "周年纪念日"],
    ["commentCount", [7], "查看所有7条评论"],
    ...Object.entries(labels).flatMap(([key, text]) => [
      [key, [1], text] as const,
      [key, [5], text] as const,
    ]),
  ],
  pluralRows,
  termPairs: [
    { key: "posts", termKey: "post" },
    { key: "allPosts", termKey: "post" },
    { key: "noPostsYet", termKey: "post" },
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
    { key: "shoutouts", termKey: "shoutout" },
    { key: "allShoutouts", termKey: "shoutout" },
    { key: "badges", termKey: "badge" },
    { key: "birthdays", termKey: "birthday" },
    { key: "upcomingBirthdays", termKey: "birthday" },
    { key: "people", termKey: "person" },
    { key: "returnToHome", termKey: "home" },
    { key: "notificationSettings", termKey: "notifications" },
    { key: "manageNotifications", termKey: "notifications" },
  ],
});

describe("the zh_CN table in the app", () => {
  it("serves every Chinese browser, zh-TW too, while a direct zh_TW load finds none", async () => {
    expect(chooseAppLocale(true, ["zh-TW"])).toEqual({ languageCode: "zh", countryCode: "CN" });
    // The first tag already matches by language, so en-US is not reached; if it were, the three
    // texts below would be English.
    const strings = await AppStrings.load(chooseAppLocale(true, ["zh-TW", "en-US"]));
    expect([strings.groups, strings.search, strings.notifications]).toEqual([
      "团体",
      "搜索",
      "通知",
    ]);
    expect(strings.nMembers(1)).toBe("1成员");
    // A table that is not found becomes an empty list, so the length check reports it instead of
    // the spread throwing.
    const keys = findMessagesForLocale("zh_CN")?.keys ?? [];
    // The count is exact: adding a key to the table or removing one means changing this number
    // too.
    expect(keys).toHaveLength(382);
    // The copy matters because sort works in place; without it the list would be compared with
    // itself and pass in any order. The default sort goes by character code, so capitals come
    // before small letters.
    expect(keys).toEqual([...keys].sort());
    expect(findMessagesForLocale("zh_TW")).toBeUndefined();
    // Loading zh_TW directly skips the fallback by language in chooseAppLocale, so the getter
    // answers in English and not from the zh_CN table.
    expect((await AppStrings.load({ languageCode: "zh", countryCode: "TW" })).groups).toBe(
      "Groups",
    );
  });

  it("finds nothing for the keys it lacks, so their getters give English with the arguments", async () => {
    const strings = await AppStrings.load({ languageCode: "zh", countryCode: "CN" });
    const table = findMessagesForLocale("zh_CN");
    for (const key of ["companyNews", "in_", "saved"]) expect(table?.entry(key)).toBeUndefined();
    // An English fallback still uses the argument: companyNews puts Acme into its own text.
    expect([strings.companyNews("Acme"), strings.in_, strings.saved]).toEqual([
      "Acme News",
      "in",
      "Saved",
    ]);
  });
});
