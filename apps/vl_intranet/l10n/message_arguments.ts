/**
 * The arguments of each joined message, in the getter's order; a table's argument position
 * counts in this order.
 */
export const joinedMessageArguments = {
  accessDeniedMessage: ["productName: string"],
  authProviderButtonText: ["providerName: string"],
  companyNews: ["name: string"],
  createNewTagPlaceholder: ["tagText: string"],
  enableNotificationPrompt: ["name: string"],
  magicLinkSentMessage: ["email: string", "minutes: string | number"],
  noEmojiResultsFoundText: ["searchText: string"],
  numberOfResponded: ["respondedCount: number"],
  percentFresh: ["percent: number"],
  thisIsHowYouWillAppearToYourCoworkersOn: ["productName: string"],
  thisPersonIsRoleIs: ["role: string"],
  upcomingAnniversaries: ["anniversaries: string"],
  userNotActivatedMessage: ["productName: string", "email: string"],
  welcomeMessagePromptText: ["productName: string"],
} as const satisfies Readonly<Record<string, readonly string[]>>;
