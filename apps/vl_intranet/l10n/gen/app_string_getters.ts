// Generated from tables/en.json by write_app_string_getters.ts: edit the table and run it.

/** One getter per message key, each with its English text as the default. */
export interface AppStringGetters {
  /** "About" */
  readonly about: string;
  /** "You do not have access to " + productName + ". Please contact an admin to add you as a member." */
  accessDeniedMessage(productName: string): string;
  /** "Your account is managed by an external integration with " + provider + ", and cannot be deleted here." */
  accountManagedBy(provider: string): string;
  /** "You account is managed by an external integration, and cannot be deleted here." */
  readonly accountManagedExternally: string;
  /** "Add Additional Info" */
  readonly addAdditionalInfo: string;
  /** "Add Comment" */
  readonly addComment: string;
  /** "Add content" */
  readonly addContent: string;
  /** "Add link" */
  readonly addLink: string;
  /** "Add Members" */
  readonly addMembers: string;
  /** "Add reaction" */
  readonly addReaction: string;
  /** "Add Recipient" */
  readonly addRecipient: string;
  /** "Add to Calendar" */
  readonly addToCalendar: string;
  /** "Additional Information" */
  readonly additionalInformation: string;
  /** "Admins" */
  readonly admins: string;
  /** elapsed + " ago on " + date */
  agoOnDate(elapsed: string, date: string): string;
  /** "All" */
  readonly all: string;
  /** "All Events" */
  readonly allEvents: string;
  /** "All Groups" */
  readonly allGroups: string;
  /** "All Links" */
  readonly allLinks: string;
  /** "All Pages" */
  readonly allPages: string;
  /** "All People" */
  readonly allPeople: string;
  /** "All Posts" */
  readonly allPosts: string;
  /** "All Shoutouts" */
  readonly allShoutouts: string;
  /** "Already Marked As Read" */
  readonly alreadyMarkedAsRead: string;
  /** "Also include these people:" */
  readonly alsoIncludeThesePeople: string;
  /** "Activity" */
  readonly alt_activity: string;
  /** "Anniversaries" */
  readonly anniversaries: string;
  /** "The app moved to another tab" */
  readonly appMovedToAnotherTab: string;
  /** "You opened it in another tab, which is using it now. To go on here, take it back." */
  readonly appMovedToAnotherTabMessage: string;
  /** appName + " Version" */
  appVersion(appName: string): string;
  /** "Apply" */
  readonly apply: string;
  /** "Apt/Unit Number" */
  readonly aptunitNumber: string;
  /** "Are You Sure?" */
  readonly areYouSure: string;
  /** "Are you sure you want to delete this comment?" */
  readonly areYouSureYouWantToDeleteThisComment: string;
  /** "Ask Me About" */
  readonly askMeAbout: string;
  /** "Ask Us About" */
  readonly askUsAbout: string;
  /** "Asset" */
  readonly asset: string;
  /** "Attend" */
  readonly attend: string;
  /** "Attend " + remaining + " left" */
  attendLeft(remaining: number): string;
  /** "Attending" */
  readonly attending: string;
  /** "Continue with " + providerName */
  authProviderButtonText(providerName: string): string;
  /** "Automatically add my direct reports" */
  readonly automaticallyAddMyDirectReports: string;
  /** "Automatically add my managers" */
  readonly automaticallyAddMyManagers: string;
  /** "Back" */
  readonly back: string;
  /** "Background" */
  readonly background: string;
  /** "Background And Experience" */
  readonly backgroundAndExperience: string;
  /** "Background & Expertise" */
  readonly backgroundAndExpertise: string;
  /** "Share some background information to improve the collective network. Let your coworkers know who you are." */
  readonly backgroundAndExpertiseMessage: string;
  /** zero "Badges", one "Badge", other "Badges" */
  badge(count: number): string;
  /** "Badges" */
  readonly badges: string;
  /** "Be the first to comment" */
  readonly beTheFirstToComment: string;
  /** "Behance" */
  readonly behance: string;
  /** zero "No Birthday", one "Birthday", other "Birthdays" */
  birthday(count: number): string;
  /** "Birthdays" */
  readonly birthdays: string;
  /** "Body" */
  readonly body: string;
  /** "Bold" */
  readonly bold: string;
  /** "Bookmarked" */
  readonly bookmarked: string;
  /** "Bookmarks" */
  readonly bookmarks: string;
  /** "Calendar Event" */
  readonly calendarEvent: string;
  /** "To take a photo, allow access to the camera from your device settings." */
  readonly cameraAccessMessage: string;
  /** "Camera permission denied" */
  readonly cameraPermissionDenied: string;
  /** "Cancel" */
  readonly cancel: string;
  /** "Canceled" */
  readonly canceled: string;
  /** "Celebrations" */
  readonly celebrations: string;
  /** "Change photo" */
  readonly changePhoto: string;
  /** "Check your email" */
  readonly checkYourEmail: string;
  /** pageName + ": child pages" */
  childPagesOf(pageName: string): string;
  /** "Choose emoji" */
  readonly chooseEmoji: string;
  /** "City" */
  readonly city: string;
  /** "Clear" */
  readonly clear: string;
  /** "Clear all" */
  readonly clearAll: string;
  /** "Clear my Emoji Reaction" */
  readonly clearMyEmojiReaction: string;
  /** "Close" */
  readonly close: string;
  /** "Closed" */
  readonly closed: string;
  /** "Closed Group" */
  readonly closedGroup: string;
  /** "Collection" */
  readonly collection: string;
  /** zero "No Comments", one "View 1 comment", other "View all # comments" */
  commentCount(count: number): string;
  /** "Comment options" */
  readonly commentOptions: string;
  /** "Comment is required." */
  readonly commentRequired: string;
  /** "Comments" */
  readonly comments: string;
  /** "Compact" */
  readonly compact: string;
  /** "Company" */
  readonly company: string;
  /** name + " News" */
  companyNews(name: string): string;
  /** "Complete" */
  readonly complete: string;
  /** "Confirm" */
  readonly confirm: string;
  /** "Confirmed" */
  readonly confirmed: string;
  /** "Contact added" */
  readonly contactAdded: string;
  /** "Contact updated" */
  readonly contactUpdated: string;
  /** "To use contacts, allow access to contacts from your device settings." */
  readonly contactsAccessMessage: string;
  /** "Contacts permission denied" */
  readonly contactsPermissionDenied: string;
  /** "Continue" */
  readonly continue_txt: string;
  /** "Copied to clipboard" */
  readonly copiedToClipboard: string;
  /** "Copy Link" */
  readonly copyLink: string;
  /** "Country" */
  readonly country: string;
  /** "Cover Image" */
  readonly coverImage: string;
  /** "Create" */
  readonly create: string;
  /** "Create Account" */
  readonly createAccount: string;
  /** "Holiday Party, All Hands, etc." */
  readonly createEventShortDescription: string;
  /** "Add shortcuts" */
  readonly createLinkShortDescription: string;
  /** "+ Create new tag \"" + tagText + "\"" */
  createNewTagPlaceholder(tagText: string): string;
  /** "Internal Communication, Newsletter, etc." */
  readonly createPostShortDescription: string;
  /** "Policy, New Page, etc." */
  readonly createResourceShortDescription: string;
  /** "Celebrate a coworker" */
  readonly createShoutOutDescription: string;
  /** "Create Shoutout" */
  readonly createShoutout: string;
  /** "Created Date" */
  readonly createdDate: string;
  /** "Created: " + date */
  createdOn(date: string): string;
  /** "Crop photo" */
  readonly cropPhoto: string;
  /** "Daily" */
  readonly daily: string;
  /** "Dashboard" */
  readonly dashboard: string;
  /** "Date" */
  readonly date: string;
  /** zero "0 days", one "1 day", other "# days" */
  daysCount(count: number): string;
  /** zero "Days left", one "Day Left", other "Days Left" */
  daysLeft(count: number): string;
  /** "Delete" */
  readonly delete: string;
  /** "Delete Account" */
  readonly deleteAccount: string;
  /** "Are you sure you want to delete your account?  This action cannot be undone, and you will need to contact your admin to re-provision your account." */
  readonly deleteAccountConfirmMessage: string;
  /** "Delete Account?" */
  readonly deleteAccountQuestion: string;
  /** "Deleting this content will add it to author’s content archive where they can restore it if needed." */
  readonly deletePostConfirmMessage: string;
  /** "Delete recording" */
  readonly deleteRecording: string;
  /** "Are you sure you want to delete this shoutout?" */
  readonly deleteShoutOutMessage: string;
  /** "Department" */
  readonly department: string;
  /** "Departments" */
  readonly departments: string;
  /** "Description" */
  readonly description: string;
  /** "Details" */
  readonly details: string;
  /** "Direct Reports" */
  readonly directReports: string;
  /** "Directory" */
  readonly directory: string;
  /** "Don't know your workspace name?" */
  readonly dontKnowYourWorkspaceName: string;
  /** "Dribbble" */
  readonly dribbble: string;
  /** "Edit" */
  readonly edit: string;
  /** "Edit Cover" */
  readonly editCover: string;
  /** "Edit Link" */
  readonly editLink: string;
  /** "Edit Profile" */
  readonly editProfile: string;
  /** "edited" */
  readonly edited: string;
  /** "Editing " + owner + " comment" */
  editingComment(owner: string): string;
  /** "Editing " + name + "'s comment" */
  editingCommentOf(name: string): string;
  /** "Type '@' to mention people, pages, and more. Type '#' to add tags." */
  readonly editorFieldHintText: string;
  /** "Education" */
  readonly education: string;
  /** "Email" */
  readonly email: string;
  /** "Email Address" */
  readonly emailAddress: string;
  /** "Emoji" */
  readonly emoji: string;
  /** "activity" */
  readonly emojiCategoryActivity: string;
  /** "custom" */
  readonly emojiCategoryCustom: string;
  /** "flags" */
  readonly emojiCategoryFlags: string;
  /** "foods" */
  readonly emojiCategoryFoods: string;
  /** "nature" */
  readonly emojiCategoryNature: string;
  /** "objects" */
  readonly emojiCategoryObjects: string;
  /** "people" */
  readonly emojiCategoryPeople: string;
  /** "places" */
  readonly emojiCategoryPlaces: string;
  /** "recent" */
  readonly emojiCategoryRecent: string;
  /** "symbols" */
  readonly emojiCategorySymbols: string;
  /** "It looks like push notifications for " + name + " are disabled in your device settings. Enabling push notifications will help you keep up with new content and activities within " + name + ". Would you like to go to settings to enable them?" */
  enableNotificationPrompt(name: string): string;
  /** "Error details" */
  readonly errorDetails: string;
  /** zero "No Events", one "Event", other "Events" */
  event(count: number): string;
  /** "Event Ended" */
  readonly eventEnded: string;
  /** "Events" */
  readonly events: string;
  /** "Featured Links" */
  readonly featuredLinks: string;
  /** "Featured Pages" */
  readonly featuredPages: string;
  /** "The field is not a valid email address" */
  readonly fieldIsNotAValidEmailAddress: string;
  /** "The field is not a valid phone number" */
  readonly fieldIsNotAValidPhoneNumber: string;
  /** "The field is required" */
  readonly fieldIsRequired: string;
  /** "The field must be at least " + length + " characters long" */
  fieldMinLength(length: number): string;
  /** "Filter" */
  readonly filter: string;
  /** "Filters" */
  readonly filters: string;
  /** "Finding your workspace…" */
  readonly findingWorkspace: string;
  /** "First Name" */
  readonly firstName: string;
  /** "Formatting" */
  readonly formatting: string;
  /** "Full Name" */
  readonly fullName: string;
  /** "Gallery" */
  readonly gallery: string;
  /** current + " of " + count */
  galleryPosition(current: number, count: number): string;
  /** "Please try again or contact support." */
  readonly genericErrorMessage: string;
  /** "Unexpected Error" */
  readonly genericErrorTitle: string;
  /** "Get Directions" */
  readonly getDirections: string;
  /** "GitHub" */
  readonly gitHub: string;
  /** "Global Map" */
  readonly globalMap: string;
  /** "Glossary" */
  readonly glossary: string;
  /** "Google Calendar" */
  readonly googleCalendar: string;
  /** zero "No Groups", one "Group", other "Groups" */
  group(count: number): string;
  /** "Group Links" */
  readonly groupLinks: string;
  /** "Group Pages" */
  readonly groupPages: string;
  /** zero "Group Types", one "Group Type", other "Group Types" */
  groupType(count: number): string;
  /** "Groups" */
  readonly groups: string;
  /** "Guest worker access is not yet supported in the mobile app." */
  readonly guestWorkerAccessDeniedMessage: string;
  /** "Having trouble logging in?" */
  readonly havingTroubleLoggingIn: string;
  /** "He" */
  readonly he: string;
  /** "Help & Support" */
  readonly helpAndSupport: string;
  /** "Her" */
  readonly her: string;
  /** "Hers" */
  readonly hers: string;
  /** "High Score" */
  readonly highScore: string;
  /** "Him" */
  readonly him: string;
  /** "Hint" */
  readonly hint: string;
  /** "His" */
  readonly his: string;
  /** "Hobbies" */
  readonly hobbies: string;
  /** "Home" */
  readonly home: string;
  /** "Image" */
  readonly image: string;
  /** "Image Gallery" */
  readonly imageGallery: string;
  /** "Image " + position */
  imageNumber(position: number): string;
  /** "Images" */
  readonly images: string;
  /** "In " + remaining + " on " + date */
  inFutureOnDate(remaining: string, date: string): string;
  /** "in" */
  readonly in_: string;
  /** "inactive user" */
  readonly inactiveUser: string;
  /** "Indent" */
  readonly indent: string;
  /** "Information" */
  readonly information: string;
  /** "Insights" */
  readonly insights: string;
  /** "Instant" */
  readonly instant: string;
  /** "Italic" */
  readonly italic: string;
  /** zero "0 items", one "1 item", other "# items" */
  itemCount(count: number): string;
  /** "Job Title" */
  readonly jobTitle: string;
  /** "Join" */
  readonly join: string;
  /** "Join Date" */
  readonly joinDate: string;
  /** "Join Group" */
  readonly joinGroup: string;
  /** "Join Wait list " + position */
  joinWaitListPosition(position: number): string;
  /** "Join Waitlist" */
  readonly joinWaitlist: string;
  /** "Languages" */
  readonly languages: string;
  /** "Last Name" */
  readonly lastName: string;
  /** "Leaderboard" */
  readonly leaderboard: string;
  /** "Leave" */
  readonly leave: string;
  /** "Leave Group" */
  readonly leaveGroup: string;
  /** "Let's get started!" */
  readonly letsGetStarted: string;
  /** zero "No Links", one "Link", other "Links" */
  link(count: number): string;
  /** "Linked image" */
  readonly linkedImage: string;
  /** "LinkedIn" */
  readonly linkedIn: string;
  /** "Linkedin link must be ‘www.linkedin.com/name‘ format." */
  readonly linkedinValidationErrorMessage: string;
  /** "Links" */
  readonly links: string;
  /** "Done" */
  readonly listItemDone: string;
  /** "Not done" */
  readonly listItemNotDone: string;
  /** "Loading" */
  readonly loading: string;
  /** "Location" */
  readonly location: string;
  /** "Log Out" */
  readonly logOut: string;
  /** "Please use your work email account so we can connect you with your team in Velmora." */
  readonly loginInstruction: string;
  /** "Login or Sign Up" */
  readonly loginOrSignUp: string;
  /** "It appears the magic link was not created from this app.  Please request a new link from this app and try again." */
  readonly magicLinkNotCreatedFromThisAppError: string;
  /** "We’ve sent a magic link to " + email + ". The link will expire in " + minutes + " minutes." */
  magicLinkSentMessage(email: string, minutes: string | number): string;
  /** "We will send you an email with a magic link." */
  readonly magicLinkSubTitle: string;
  /** "Manage notifications" */
  readonly manageNotifications: string;
  /** "Managed in Workday" */
  readonly managedInWorkday: string;
  /** "Managers" */
  readonly managers: string;
  /** "Map" */
  readonly map: string;
  /** "Map Location" */
  readonly mapLocation: string;
  /** "Map: " + address */
  mapOfPlace(address: string): string;
  /** "Map options" */
  readonly mapOptions: string;
  /** "Mark all as read" */
  readonly markAllAsRead: string;
  /** "Mark this post as Read" */
  readonly markThisPostAsRead: string;
  /** "Max Size" */
  readonly maxSize: string;
  /** "Members" */
  readonly members: string;
  /** "Mention" */
  readonly mention: string;
  /** "Mentions" */
  readonly mentions: string;
  /** "Menu" */
  readonly menu: string;
  /** "Mobile App Notification" */
  readonly mobileAppNotification: string;
  /** zero "0 months", one "1 month", other "# months" */
  monthsCount(count: number): string;
  /** count + " more" */
  moreCount(count: number): string;
  /** "My Group Pages" */
  readonly myGroupPages: string;
  /** "My Groups" */
  readonly myGroups: string;
  /** "My History" */
  readonly myHistory: string;
  /** "My Private Links" */
  readonly myPrivateLinks: string;
  /** "My Profile" */
  readonly myProfile: string;
  /** zero "No Members", one "1 Member", other "# Members" */
  nMembers(count: number): string;
  /** "Name" */
  readonly name: string;
  /** "Name Game" */
  readonly nameGame: string;
  /** "New Hires" */
  readonly newHires: string;
  /** "New Tag" */
  readonly newTag: string;
  /** "Next" */
  readonly next: string;
  /** "Next event" */
  readonly nextEvent: string;
  /** "Something went wrong. Tap to try again." */
  readonly nextPageError: string;
  /** "Nickname" */
  readonly nickname: string;
  /** "No Anniversaries Yet" */
  readonly noAnniversariesYet: string;
  /** "No attendees yet" */
  readonly noAttendeesYet: string;
  /** "No Birthdays Yet" */
  readonly noBirthdaysYet: string;
  /** "No Dashboard cards" */
  readonly noDashboardCards: string;
  /** "No emoji recently-used" */
  readonly noEmojiRecentlyUsedText: string;
  /** "No emoji results found for \\n " + searchText */
  noEmojiResultsFoundText(searchText: string): string;
  /** "No " + category + " emojis" */
  noEmojisInCategory(category: string): string;
  /** "No Events Yet" */
  readonly noEventsYet: string;
  /** "No Insights Yet" */
  readonly noInsightsYet: string;
  /** "Please connect your device to the internet and try again." */
  readonly noInternetMessage: string;
  /** "No Internet Signal" */
  readonly noInternetTitle: string;
  /** "No items" */
  readonly noItems: string;
  /** "No items found" */
  readonly noItemsFound: string;
  /** "No Links Terms Found" */
  readonly noLinksTermsFound: string;
  /** "No Links yet" */
  readonly noLinksYet: string;
  /** "No name game yet" */
  readonly noNameGameYet: string;
  /** "No New Hires Yet" */
  readonly noNewHiresYet: string;
  /** "No options" */
  readonly noOptions: string;
  /** "No Outlook application found." */
  readonly noOutlookApplicationFound: string;
  /** "No Posts Yet" */
  readonly noPostsYet: string;
  /** "No Pages Yet" */
  readonly noResourcesYet: string;
  /** "No Results" */
  readonly noResults: string;
  /** "No RSVP Needed" */
  readonly noRsvpNeeded: string;
  /** "Not Attending" */
  readonly notAttending: string;
  /** "Get notified when your manager and direct report have a birthday or anniversary." */
  readonly notificationSettingCategoryDescriptionCelebration: string;
  /** "Get notified when someone invites you to an event in a group you're a member of." */
  readonly notificationSettingCategoryDescriptionEvent: string;
  /** "Get notified when someone mentions you in a post, event, page or comment." */
  readonly notificationSettingCategoryDescriptionMention: string;
  /** "Get notified when someone creates a page in a group you're a member of." */
  readonly notificationSettingCategoryDescriptionPage: string;
  /** "Get notified when someone posts in a group you’re a member of." */
  readonly notificationSettingCategoryDescriptionPost: string;
  /** "Get notified when someone gives you a shoutout or awards you a badge" */
  readonly notificationSettingCategoryDescriptionRecognition: string;
  /** "Notification Settings" */
  readonly notificationSettings: string;
  /** "Please note that a post may be marked as urgent by an administrator. In these rare cases, you will still receive notifications despite turning them off below." */
  readonly notificationSetttingsUrgentMessage: string;
  /** "Notifications" */
  readonly notifications: string;
  /** respondedCount + " Responded" */
  numberOfResponded(respondedCount: number): string;
  /** "Off" */
  readonly off: string;
  /** "Ok" */
  readonly ok: string;
  /** "Open in another tab" */
  readonly openInAnotherTab: string;
  /** "The app is open in another tab, which did not hand it over. Close it there, or try again." */
  readonly openInAnotherTabMessage: string;
  /** "opens outside the app" */
  readonly opensOutsideTheApp: string;
  /** "Org Chart" */
  readonly orgChart: string;
  /** "Other" */
  readonly other: string;
  /** ", + " + count + " attending" */
  othersAttending(count: number): string;
  /** "Outdent" */
  readonly outdent: string;
  /** "Outlook Calendar" */
  readonly outlookCalendar: string;
  /** "Overview" */
  readonly overview: string;
  /** zero "No Pages", one "Page", other "Pages" */
  page(count: number): string;
  /** "Page Not Found" */
  readonly pageNotFound: string;
  /** "Go back to your previous page or try using our search to find something specific." */
  readonly pageNotFoundMessage: string;
  /** "This page is not yet supported on mobile." */
  readonly pageNotYetSupported: string;
  /** "Page path" */
  readonly pagePath: string;
  /** "Page tree" */
  readonly pageTree: string;
  /** "Pages" */
  readonly pages: string;
  /** "Passcode" */
  readonly passcode: string;
  /** "Pending Request" */
  readonly pendingRequest: string;
  /** "people" */
  readonly people: string;
  /** percent + "% Fresh" */
  percentFresh(percent: number): string;
  /** zero "No People", one "Person", other "People" */
  person(count: number): string;
  /** "Personal Website" */
  readonly personalWebsite: string;
  /** "Phone" */
  readonly phone: string;
  /** "Phone Number" */
  readonly phoneNumber: string;
  /** "To add an existing photo, allow access to the photo library from your device settings." */
  readonly photoAccessMessage: string;
  /** "Photo Library" */
  readonly photoLibrary: string;
  /** "Photos permission denied" */
  readonly photosPermissionDenied: string;
  /** "Play welcome message" */
  readonly playWelcomeMessage: string;
  /** "Playback" */
  readonly playback: string;
  /** "Please share with your network" */
  readonly pleaseShareWithYourNetwork: string;
  /** "Please Wait..." */
  readonly pleaseWait: string;
  /** "Policy" */
  readonly policy: string;
  /** "Poll" */
  readonly poll: string;
  /** "Poll Closed" */
  readonly pollClosed: string;
  /** zero "No Posts", one "Post", other "Posts" */
  post(count: number): string;
  /** "Please acknowledge that you have read this announcement." */
  readonly postAcknowledgementMessage: string;
  /** "Post options" */
  readonly postOptions: string;
  /** "Posts" */
  readonly posts: string;
  /** "Powered by Velmora" */
  readonly poweredByVelmora: string;
  /** "Prefer not to say" */
  readonly preferNotToSay: string;
  /** "Previous" */
  readonly previous: string;
  /** "Previous event" */
  readonly previousEvent: string;
  /** "Privacy" */
  readonly privacy: string;
  /** "Private" */
  readonly private: string;
  /** "Private Pages" */
  readonly privatePages: string;
  /** "Profile" */
  readonly profile: string;
  /** "Progress" */
  readonly progress: string;
  /** "Project" */
  readonly project: string;
  /** "Pronoun" */
  readonly pronoun: string;
  /** "Public" */
  readonly public: string;
  /** "Publish" */
  readonly publish: string;
  /** "Publishing" */
  readonly publishing: string;
  /** "Reactions" */
  readonly reactions: string;
  /** "Read Secure Post" */
  readonly readSecurePost: string;
  /** "Recent Posts" */
  readonly recentPosts: string;
  /** "Recently Joined" */
  readonly recentlyJoined: string;
  /** "Recents" */
  readonly recents: string;
  /** "At least on recipient is required." */
  readonly recipientRequired: string;
  /** "Recipients" */
  readonly recipients: string;
  /** "Recognition" */
  readonly recognition: string;
  /** "Record" */
  readonly record: string;
  /** "Record Welcome Message" */
  readonly recordWelcomeMessage: string;
  /** "Registration Form" */
  readonly registrationForm: string;
  /** "Remove cover" */
  readonly removeCover: string;
  /** "Remove image" */
  readonly removeImage: string;
  /** "Remove link" */
  readonly removeLink: string;
  /** "Remove Member" */
  readonly removeMember: string;
  /** "Remove " + label */
  removeNamed(label: string): string;
  /** "Remove Photo" */
  readonly removePhoto: string;
  /** "Reply" */
  readonly reply: string;
  /** "Replying to " + name */
  replyingTo(name: string): string;
  /** "Request to Join" */
  readonly requestToJoin: string;
  /** "Only members can view content. To be a member, request to join the group and an admin or group owner will review your status." */
  readonly requestToJoinMessage: string;
  /** "This field is required" */
  readonly requiredField: string;
  /** "Resend Link" */
  readonly resendLink: string;
  /** "Retry" */
  readonly retry: string;
  /** "Return to home" */
  readonly returnToHome: string;
  /** "Review your last guess" */
  readonly reviewYourLastGuess: string;
  /** "Roles" */
  readonly roles: string;
  /** "RSVP" */
  readonly rsvp: string;
  /** "RSVP Closed" */
  readonly rsvpClosed: string;
  /** "error" */
  readonly rsvpFailed: string;
  /** "RSVP opens " + dateTime */
  rsvpOpensOn(dateTime: string): string;
  /** "Save" */
  readonly save: string;
  /** "Save Contact" */
  readonly saveContact: string;
  /** "Save cover" */
  readonly saveCover: string;
  /** "Saved" */
  readonly saved: string;
  /** "Saving" */
  readonly saving: string;
  /** "Search" */
  readonly search: string;
  /** "Search By Country Name Or Dial Code" */
  readonly searchByCountryNameOrDialCode: string;
  /** "Search Emoji..." */
  readonly searchEmoji: string;
  /** "Search links" */
  readonly searchLinks: string;
  /** "Try being less specific, using different keywords, or checking your spelling (we won't judge)." */
  readonly searchNoResultsMessage: string;
  /** "Search People" */
  readonly searchPeople: string;
  /** "Search Place" */
  readonly searchPlace: string;
  /** "Search Term" */
  readonly searchTerm: string;
  /** "Searching places" */
  readonly searchingPlaces: string;
  /** "Secure Post" */
  readonly securePost: string;
  /** "An important post has been published. Information on Velmora is confidential and internal-only." */
  readonly securePostMessage: string;
  /** "See all" */
  readonly seeAll: string;
  /** "See More" */
  readonly seeMore: string;
  /** "Select date" */
  readonly selectDate: string;
  /** "Select Group" */
  readonly selectGroup: string;
  /** "You cannot publish in this group" */
  readonly selectGroupNotAllowed: string;
  /** "Select People" */
  readonly selectPeople: string;
  /** "We can't find that workspace." */
  readonly selectWorkspaceNotFoundError: string;
  /** "Send" */
  readonly send: string;
  /** "Send Link" */
  readonly sendLink: string;
  /** "Sending" */
  readonly sending: string;
  /** "Settings" */
  readonly settings: string;
  /** "Shake to report bugs" */
  readonly shakeToReportBugs: string;
  /** "Share" */
  readonly share: string;
  /** "Share Link" */
  readonly shareLink: string;
  /** "She" */
  readonly she: string;
  /** "Shipping Notes" */
  readonly shippingNotes: string;
  /** zero "No shoutouts", one "Shoutout", other "Shoutouts" */
  shoutout(count: number): string;
  /** "Shoutout options" */
  readonly shoutoutOptions: string;
  /** "Shoutout Type" */
  readonly shoutoutType: string;
  /** "Shoutouts" */
  readonly shoutouts: string;
  /** "Show Map" */
  readonly showMap: string;
  /** "Show menu" */
  readonly showMenu: string;
  /** "Sign in without Password" */
  readonly signInWithoutPassword: string;
  /** "Signed in as" */
  readonly signedInAs: string;
  /** "Signing in…" */
  readonly signingIn: string;
  /** "Skills" */
  readonly skills: string;
  /** "Skip to main content" */
  readonly skipToMainContent: string;
  /** "Something went wrong" */
  readonly somethingWentWrong: string;
  /** "Sort" */
  readonly sort: string;
  /** "Sort by" */
  readonly sortBy: string;
  /** "Spotify" */
  readonly spotify: string;
  /** "Stackoverflow" */
  readonly stackOverflow: string;
  /** "State" */
  readonly state: string;
  /** "Stop Record" */
  readonly stopRecord: string;
  /** "Streak" */
  readonly streak: string;
  /** "Street Address" */
  readonly streetAddress: string;
  /** "Strike-through" */
  readonly strikeThrough: string;
  /** "Summary" */
  readonly summary: string;
  /** "Synced from the directory" */
  readonly syncedFromTheDirectory: string;
  /** "System Calendar" */
  readonly systemCalendar: string;
  /** "Tag" */
  readonly tag: string;
  /** "Tags" */
  readonly tags: string;
  /** "Take Photo" */
  readonly takePhoto: string;
  /** "Targeted Viewers" */
  readonly targetedViewers: string;
  /** "Term" */
  readonly term: string;
  /** "Text Color" */
  readonly textColor: string;
  /** "Text color" */
  readonly textColour: string;
  /** "The last person was" */
  readonly theLastPersonWas: string;
  /** "The list is currently empty." */
  readonly theListIsCurrentlyEmpty: string;
  /** "Them" */
  readonly them: string;
  /** "They" */
  readonly they: string;
  /** "This is how you will appear to your coworkers on " + productName */
  thisIsHowYouWillAppearToYourCoworkersOn(productName: string): string;
  /** "This person's role is " + role */
  thisPersonIsRoleIs(role: string): string;
  /** "Title" */
  readonly title: string;
  /** "Today" */
  readonly today: string;
  /** "Tomorrow" */
  readonly tomorrow: string;
  /** "Total Views" */
  readonly totalViews: string;
  /** "Try Again" */
  readonly tryAgain: string;
  /** "Twitter" */
  readonly twitter: string;
  /** "Type" */
  readonly type: string;
  /** "Unauthorized" */
  readonly unauthorized: string;
  /** "You are unable to view this content because the content is private or it has been deleted." */
  readonly unavailableContentMessage: string;
  /** "Unavailable Content" */
  readonly unavailableContentTitle: string;
  /** "Underline" */
  readonly underline: string;
  /** "Unique Views" */
  readonly uniqueViews: string;
  /** "An unknown error has occurred" */
  readonly unknownError: string;
  /** "The application has encountered an unknown error.\nPlease try again later." */
  readonly unknownErrorTryLater: string;
  /** "Upcoming " + anniversaries */
  upcomingAnniversaries(anniversaries: string): string;
  /** "Upcoming Birthdays" */
  readonly upcomingBirthdays: string;
  /** "Upcoming Events" */
  readonly upcomingEvents: string;
  /** "Upload" */
  readonly upload: string;
  /** "Upload progress" */
  readonly uploadProgress: string;
  /** "Uploaded File" */
  readonly uploadedFile: string;
  /** "Uploading" */
  readonly uploading: string;
  /** "Use Another Email" */
  readonly useAnotherEmail: string;
  /** "Use here" */
  readonly useHere: string;
  /** "Your account " + email + " isn't ready to use on " + productName + " yet.  Please contact your admin for assistance." */
  userNotActivatedMessage(productName: string, email: string): string;
  /** "Must enter @username format." */
  readonly userValidationErrorMessage: string;
  /** "Values" */
  readonly values: string;
  /** "Velmora Profile" */
  readonly velmoraProfile: string;
  /** "View" */
  readonly verb_view: string;
  /** "Verified" */
  readonly verified: string;
  /** zero "No Views", one "View", other "Views" */
  view(count: number): string;
  /** "View Event" */
  readonly viewEvent: string;
  /** "View Group" */
  readonly viewGroup: string;
  /** "View Profile" */
  readonly viewProfile: string;
  /** name + ", View Profile" */
  viewProfileOf(name: string): string;
  /** "Waitlisted" */
  readonly waitlisted: string;
  /** "Waitlisted " + position */
  waitlistedPosition(position: number): string;
  /** "Website addresses must include a valid URL." */
  readonly websiteAddressesValidationErrorMessage: string;
  /** "Weekly" */
  readonly weekly: string;
  /** productName + " encourages you to upload a short audio to introduce yourself. Make sure to clearly state the correct pronunciation of your name, be authentic and have fun!" */
  welcomeMessagePromptText(productName: string): string;
  /** "Welcome Message" */
  readonly welcomeMessageTitle: string;
  /** "Welcome to " + productName */
  welcomeToProduct(productName: string): string;
  /** "What Notifications You Receive" */
  readonly whatNotificationsYouReceive: string;
  /** "What's your workspace name?" */
  readonly whatsYourWorkspaceName: string;
  /** "Who is this?" */
  readonly whoIsThis: string;
  /** "Work History" */
  readonly workHistory: string;
  /** "Work Number" */
  readonly workNumber: string;
  /** zero "No People", one "1 Person", other "# People" */
  workerCount(count: number): string;
  /** "It looks like you have opened a link from a different workspace. Do you want to change workspaces?" */
  readonly workspaceDifferentMessage: string;
  /** "Workspace logo" */
  readonly workspaceLogo: string;
  /** "Workspace Name" */
  readonly workspaceName: string;
  /** "Write a comment..." */
  readonly writeAComment: string;
  /** years + " and " + months */
  yearsAndMonths(years: string, months: string): string;
  /** zero "0 years", one "1 year", other "# years" */
  yearsCount(count: number): string;
  /** "yesterday" */
  readonly yesterday: string;
  /** "You" */
  readonly you: string;
  /** "You can close this window." */
  readonly youCanCloseThisWindow: string;
  /** "Your" */
  readonly your: string;
  /** "Your Audio Recording" */
  readonly yourAudioRecording: string;
  /** "Your join date" */
  readonly yourJoinDate: string;
  /** "Your Profile" */
  readonly yourProfile: string;
  /** "Zip/Postal Code" */
  readonly zippostalCode: string;
  /** "Zoom" */
  readonly zoom: string;
  /** "Zoom Link" */
  readonly zoomLink: string;
}
