// Generated from tables/en.json by write_app_string_getters.ts: edit the table and run it.
import { fixedText, joinedText, pluralText } from "../getter_lookup";

/** One getter per message key, each with its English text as the default. */
export class AppStringGetters {
  /** "About" */
  get about(): string {
    return fixedText("about");
  }
  /** "You do not have access to " + productName + ". Please contact an admin to add you as a member." */
  accessDeniedMessage(productName: string): string {
    return joinedText("accessDeniedMessage", [productName]);
  }
  /** "Your account is managed by an external integration with " + provider + ", and cannot be deleted here." */
  accountManagedBy(provider: string): string {
    return joinedText("accountManagedBy", [provider]);
  }
  /** "You account is managed by an external integration, and cannot be deleted here." */
  get accountManagedExternally(): string {
    return fixedText("accountManagedExternally");
  }
  /** "Add Additional Info" */
  get addAdditionalInfo(): string {
    return fixedText("addAdditionalInfo");
  }
  /** "Add Comment" */
  get addComment(): string {
    return fixedText("addComment");
  }
  /** "Add content" */
  get addContent(): string {
    return fixedText("addContent");
  }
  /** "Add link" */
  get addLink(): string {
    return fixedText("addLink");
  }
  /** "Add Members" */
  get addMembers(): string {
    return fixedText("addMembers");
  }
  /** "Add reaction" */
  get addReaction(): string {
    return fixedText("addReaction");
  }
  /** "Add Recipient" */
  get addRecipient(): string {
    return fixedText("addRecipient");
  }
  /** "Add to Calendar" */
  get addToCalendar(): string {
    return fixedText("addToCalendar");
  }
  /** "Additional Information" */
  get additionalInformation(): string {
    return fixedText("additionalInformation");
  }
  /** "Admins" */
  get admins(): string {
    return fixedText("admins");
  }
  /** elapsed + " ago on " + date */
  agoOnDate(elapsed: string, date: string): string {
    return joinedText("agoOnDate", [elapsed, date]);
  }
  /** "All" */
  get all(): string {
    return fixedText("all");
  }
  /** "All Events" */
  get allEvents(): string {
    return fixedText("allEvents");
  }
  /** "All Groups" */
  get allGroups(): string {
    return fixedText("allGroups");
  }
  /** "All Links" */
  get allLinks(): string {
    return fixedText("allLinks");
  }
  /** "All Pages" */
  get allPages(): string {
    return fixedText("allPages");
  }
  /** "All People" */
  get allPeople(): string {
    return fixedText("allPeople");
  }
  /** "All Posts" */
  get allPosts(): string {
    return fixedText("allPosts");
  }
  /** "All Shoutouts" */
  get allShoutouts(): string {
    return fixedText("allShoutouts");
  }
  /** "Already Marked As Read" */
  get alreadyMarkedAsRead(): string {
    return fixedText("alreadyMarkedAsRead");
  }
  /** "Also include these people:" */
  get alsoIncludeThesePeople(): string {
    return fixedText("alsoIncludeThesePeople");
  }
  /** "Activity" */
  get alt_activity(): string {
    return fixedText("alt_activity");
  }
  /** "Anniversaries" */
  get anniversaries(): string {
    return fixedText("anniversaries");
  }
  /** "The app moved to another tab" */
  get appMovedToAnotherTab(): string {
    return fixedText("appMovedToAnotherTab");
  }
  /** "You opened it in another tab, which is using it now. To go on here, take it back." */
  get appMovedToAnotherTabMessage(): string {
    return fixedText("appMovedToAnotherTabMessage");
  }
  /** appName + " Version" */
  appVersion(appName: string): string {
    return joinedText("appVersion", [appName]);
  }
  /** "Apply" */
  get apply(): string {
    return fixedText("apply");
  }
  /** "Apt/Unit Number" */
  get aptunitNumber(): string {
    return fixedText("aptunitNumber");
  }
  /** "Are You Sure?" */
  get areYouSure(): string {
    return fixedText("areYouSure");
  }
  /** "Are you sure you want to delete this comment?" */
  get areYouSureYouWantToDeleteThisComment(): string {
    return fixedText("areYouSureYouWantToDeleteThisComment");
  }
  /** "Ask Me About" */
  get askMeAbout(): string {
    return fixedText("askMeAbout");
  }
  /** "Ask Us About" */
  get askUsAbout(): string {
    return fixedText("askUsAbout");
  }
  /** "Asset" */
  get asset(): string {
    return fixedText("asset");
  }
  /** "Attend" */
  get attend(): string {
    return fixedText("attend");
  }
  /** "Attend " + remaining + " left" */
  attendLeft(remaining: number): string {
    return joinedText("attendLeft", [remaining]);
  }
  /** "Attending" */
  get attending(): string {
    return fixedText("attending");
  }
  /** "Continue with " + providerName */
  authProviderButtonText(providerName: string): string {
    return joinedText("authProviderButtonText", [providerName]);
  }
  /** "Automatically add my direct reports" */
  get automaticallyAddMyDirectReports(): string {
    return fixedText("automaticallyAddMyDirectReports");
  }
  /** "Automatically add my managers" */
  get automaticallyAddMyManagers(): string {
    return fixedText("automaticallyAddMyManagers");
  }
  /** "Back" */
  get back(): string {
    return fixedText("back");
  }
  /** "Background" */
  get background(): string {
    return fixedText("background");
  }
  /** "Background And Experience" */
  get backgroundAndExperience(): string {
    return fixedText("backgroundAndExperience");
  }
  /** "Background & Expertise" */
  get backgroundAndExpertise(): string {
    return fixedText("backgroundAndExpertise");
  }
  /** "Share some background information to improve the collective network. Let your coworkers know who you are." */
  get backgroundAndExpertiseMessage(): string {
    return fixedText("backgroundAndExpertiseMessage");
  }
  /** zero "Badges", one "Badge", other "Badges" */
  badge(count: number): string {
    return pluralText("badge", count);
  }
  /** "Badges" */
  get badges(): string {
    return fixedText("badges");
  }
  /** "Be the first to comment" */
  get beTheFirstToComment(): string {
    return fixedText("beTheFirstToComment");
  }
  /** "Behance" */
  get behance(): string {
    return fixedText("behance");
  }
  /** zero "No Birthday", one "Birthday", other "Birthdays" */
  birthday(count: number): string {
    return pluralText("birthday", count);
  }
  /** "Birthdays" */
  get birthdays(): string {
    return fixedText("birthdays");
  }
  /** "Body" */
  get body(): string {
    return fixedText("body");
  }
  /** "Bold" */
  get bold(): string {
    return fixedText("bold");
  }
  /** "Bookmarked" */
  get bookmarked(): string {
    return fixedText("bookmarked");
  }
  /** "Bookmarks" */
  get bookmarks(): string {
    return fixedText("bookmarks");
  }
  /** "Calendar Event" */
  get calendarEvent(): string {
    return fixedText("calendarEvent");
  }
  /** "To take a photo, allow access to the camera from your device settings." */
  get cameraAccessMessage(): string {
    return fixedText("cameraAccessMessage");
  }
  /** "Camera permission denied" */
  get cameraPermissionDenied(): string {
    return fixedText("cameraPermissionDenied");
  }
  /** "Cancel" */
  get cancel(): string {
    return fixedText("cancel");
  }
  /** "Canceled" */
  get canceled(): string {
    return fixedText("canceled");
  }
  /** "Celebrations" */
  get celebrations(): string {
    return fixedText("celebrations");
  }
  /** "Change photo" */
  get changePhoto(): string {
    return fixedText("changePhoto");
  }
  /** "Check your email" */
  get checkYourEmail(): string {
    return fixedText("checkYourEmail");
  }
  /** "Choose emoji" */
  get chooseEmoji(): string {
    return fixedText("chooseEmoji");
  }
  /** "City" */
  get city(): string {
    return fixedText("city");
  }
  /** "Clear" */
  get clear(): string {
    return fixedText("clear");
  }
  /** "Clear all" */
  get clearAll(): string {
    return fixedText("clearAll");
  }
  /** "Clear my Emoji Reaction" */
  get clearMyEmojiReaction(): string {
    return fixedText("clearMyEmojiReaction");
  }
  /** "Close" */
  get close(): string {
    return fixedText("close");
  }
  /** "Closed" */
  get closed(): string {
    return fixedText("closed");
  }
  /** "Closed Group" */
  get closedGroup(): string {
    return fixedText("closedGroup");
  }
  /** "Collection" */
  get collection(): string {
    return fixedText("collection");
  }
  /** zero "No Comments", one "View 1 comment", other "View all # comments" */
  commentCount(count: number): string {
    return pluralText("commentCount", count);
  }
  /** "Comment options" */
  get commentOptions(): string {
    return fixedText("commentOptions");
  }
  /** "Comment is required." */
  get commentRequired(): string {
    return fixedText("commentRequired");
  }
  /** "Comments" */
  get comments(): string {
    return fixedText("comments");
  }
  /** "Compact" */
  get compact(): string {
    return fixedText("compact");
  }
  /** "Company" */
  get company(): string {
    return fixedText("company");
  }
  /** name + " News" */
  companyNews(name: string): string {
    return joinedText("companyNews", [name]);
  }
  /** "Complete" */
  get complete(): string {
    return fixedText("complete");
  }
  /** "Confirm" */
  get confirm(): string {
    return fixedText("confirm");
  }
  /** "Confirmed" */
  get confirmed(): string {
    return fixedText("confirmed");
  }
  /** "Contact added" */
  get contactAdded(): string {
    return fixedText("contactAdded");
  }
  /** "Contact updated" */
  get contactUpdated(): string {
    return fixedText("contactUpdated");
  }
  /** "To use contacts, allow access to contacts from your device settings." */
  get contactsAccessMessage(): string {
    return fixedText("contactsAccessMessage");
  }
  /** "Contacts permission denied" */
  get contactsPermissionDenied(): string {
    return fixedText("contactsPermissionDenied");
  }
  /** "Continue" */
  get continue_txt(): string {
    return fixedText("continue_txt");
  }
  /** "Copied to clipboard" */
  get copiedToClipboard(): string {
    return fixedText("copiedToClipboard");
  }
  /** "Copy Link" */
  get copyLink(): string {
    return fixedText("copyLink");
  }
  /** "Country" */
  get country(): string {
    return fixedText("country");
  }
  /** "Cover Image" */
  get coverImage(): string {
    return fixedText("coverImage");
  }
  /** "Create" */
  get create(): string {
    return fixedText("create");
  }
  /** "Create Account" */
  get createAccount(): string {
    return fixedText("createAccount");
  }
  /** "Holiday Party, All Hands, etc." */
  get createEventShortDescription(): string {
    return fixedText("createEventShortDescription");
  }
  /** "Add shortcuts" */
  get createLinkShortDescription(): string {
    return fixedText("createLinkShortDescription");
  }
  /** "+ Create new tag \"" + tagText + "\"" */
  createNewTagPlaceholder(tagText: string): string {
    return joinedText("createNewTagPlaceholder", [tagText]);
  }
  /** "Internal Communication, Newsletter, etc." */
  get createPostShortDescription(): string {
    return fixedText("createPostShortDescription");
  }
  /** "Policy, New Page, etc." */
  get createResourceShortDescription(): string {
    return fixedText("createResourceShortDescription");
  }
  /** "Celebrate a coworker" */
  get createShoutOutDescription(): string {
    return fixedText("createShoutOutDescription");
  }
  /** "Create Shoutout" */
  get createShoutout(): string {
    return fixedText("createShoutout");
  }
  /** "Created Date" */
  get createdDate(): string {
    return fixedText("createdDate");
  }
  /** "Created: " + date */
  createdOn(date: string): string {
    return joinedText("createdOn", [date]);
  }
  /** "Daily" */
  get daily(): string {
    return fixedText("daily");
  }
  /** "Dashboard" */
  get dashboard(): string {
    return fixedText("dashboard");
  }
  /** "Date" */
  get date(): string {
    return fixedText("date");
  }
  /** zero "0 days", one "1 day", other "# days" */
  daysCount(count: number): string {
    return pluralText("daysCount", count);
  }
  /** zero "Days left", one "Day Left", other "Days Left" */
  daysLeft(count: number): string {
    return pluralText("daysLeft", count);
  }
  /** "Delete" */
  get delete(): string {
    return fixedText("delete");
  }
  /** "Delete Account" */
  get deleteAccount(): string {
    return fixedText("deleteAccount");
  }
  /** "Are you sure you want to delete your account?  This action cannot be undone, and you will need to contact your admin to re-provision your account." */
  get deleteAccountConfirmMessage(): string {
    return fixedText("deleteAccountConfirmMessage");
  }
  /** "Delete Account?" */
  get deleteAccountQuestion(): string {
    return fixedText("deleteAccountQuestion");
  }
  /** "Deleting this content will add it to author’s content archive where they can restore it if needed." */
  get deletePostConfirmMessage(): string {
    return fixedText("deletePostConfirmMessage");
  }
  /** "Delete recording" */
  get deleteRecording(): string {
    return fixedText("deleteRecording");
  }
  /** "Are you sure you want to delete this shoutout?" */
  get deleteShoutOutMessage(): string {
    return fixedText("deleteShoutOutMessage");
  }
  /** "Department" */
  get department(): string {
    return fixedText("department");
  }
  /** "Departments" */
  get departments(): string {
    return fixedText("departments");
  }
  /** "Description" */
  get description(): string {
    return fixedText("description");
  }
  /** "Details" */
  get details(): string {
    return fixedText("details");
  }
  /** "Direct Reports" */
  get directReports(): string {
    return fixedText("directReports");
  }
  /** "Directory" */
  get directory(): string {
    return fixedText("directory");
  }
  /** "Don't know your workspace name?" */
  get dontKnowYourWorkspaceName(): string {
    return fixedText("dontKnowYourWorkspaceName");
  }
  /** "Dribbble" */
  get dribbble(): string {
    return fixedText("dribbble");
  }
  /** "Edit" */
  get edit(): string {
    return fixedText("edit");
  }
  /** "Edit Cover" */
  get editCover(): string {
    return fixedText("editCover");
  }
  /** "Edit Link" */
  get editLink(): string {
    return fixedText("editLink");
  }
  /** "Edit Profile" */
  get editProfile(): string {
    return fixedText("editProfile");
  }
  /** "edited" */
  get edited(): string {
    return fixedText("edited");
  }
  /** "Editing " + owner + " comment" */
  editingComment(owner: string): string {
    return joinedText("editingComment", [owner]);
  }
  /** "Editing " + name + "'s comment" */
  editingCommentOf(name: string): string {
    return joinedText("editingCommentOf", [name]);
  }
  /** "Type '@' to mention people, pages, and more. Type '#' to add tags." */
  get editorFieldHintText(): string {
    return fixedText("editorFieldHintText");
  }
  /** "Education" */
  get education(): string {
    return fixedText("education");
  }
  /** "Email" */
  get email(): string {
    return fixedText("email");
  }
  /** "Email Address" */
  get emailAddress(): string {
    return fixedText("emailAddress");
  }
  /** "Emoji" */
  get emoji(): string {
    return fixedText("emoji");
  }
  /** "It looks like push notifications for " + name + " are disabled in your device settings. Enabling push notifications will help you keep up with new content and activities within " + name + ". Would you like to go to settings to enable them?" */
  enableNotificationPrompt(name: string): string {
    return joinedText("enableNotificationPrompt", [name]);
  }
  /** "Error details" */
  get errorDetails(): string {
    return fixedText("errorDetails");
  }
  /** zero "No Events", one "Event", other "Events" */
  event(count: number): string {
    return pluralText("event", count);
  }
  /** "Event Ended" */
  get eventEnded(): string {
    return fixedText("eventEnded");
  }
  /** "Events" */
  get events(): string {
    return fixedText("events");
  }
  /** "Featured Links" */
  get featuredLinks(): string {
    return fixedText("featuredLinks");
  }
  /** "Featured Pages" */
  get featuredPages(): string {
    return fixedText("featuredPages");
  }
  /** "The field is not a valid email address" */
  get fieldIsNotAValidEmailAddress(): string {
    return fixedText("fieldIsNotAValidEmailAddress");
  }
  /** "The field is not a valid phone number" */
  get fieldIsNotAValidPhoneNumber(): string {
    return fixedText("fieldIsNotAValidPhoneNumber");
  }
  /** "The field is required" */
  get fieldIsRequired(): string {
    return fixedText("fieldIsRequired");
  }
  /** "The field must be at least " + length + " characters long" */
  fieldMinLength(length: number): string {
    return joinedText("fieldMinLength", [length]);
  }
  /** "Filter" */
  get filter(): string {
    return fixedText("filter");
  }
  /** "Filters" */
  get filters(): string {
    return fixedText("filters");
  }
  /** "Finding your workspace…" */
  get findingWorkspace(): string {
    return fixedText("findingWorkspace");
  }
  /** "First Name" */
  get firstName(): string {
    return fixedText("firstName");
  }
  /** "Formatting" */
  get formatting(): string {
    return fixedText("formatting");
  }
  /** "Full Name" */
  get fullName(): string {
    return fixedText("fullName");
  }
  /** "Gallery" */
  get gallery(): string {
    return fixedText("gallery");
  }
  /** current + " of " + count */
  galleryPosition(current: number, count: number): string {
    return joinedText("galleryPosition", [current, count]);
  }
  /** "Please try again or contact support." */
  get genericErrorMessage(): string {
    return fixedText("genericErrorMessage");
  }
  /** "Unexpected Error" */
  get genericErrorTitle(): string {
    return fixedText("genericErrorTitle");
  }
  /** "Get Directions" */
  get getDirections(): string {
    return fixedText("getDirections");
  }
  /** "GitHub" */
  get gitHub(): string {
    return fixedText("gitHub");
  }
  /** "Global Map" */
  get globalMap(): string {
    return fixedText("globalMap");
  }
  /** "Glossary" */
  get glossary(): string {
    return fixedText("glossary");
  }
  /** "Google Calendar" */
  get googleCalendar(): string {
    return fixedText("googleCalendar");
  }
  /** zero "No Groups", one "Group", other "Groups" */
  group(count: number): string {
    return pluralText("group", count);
  }
  /** "Group Links" */
  get groupLinks(): string {
    return fixedText("groupLinks");
  }
  /** "Group Pages" */
  get groupPages(): string {
    return fixedText("groupPages");
  }
  /** zero "Group Types", one "Group Type", other "Group Types" */
  groupType(count: number): string {
    return pluralText("groupType", count);
  }
  /** "Groups" */
  get groups(): string {
    return fixedText("groups");
  }
  /** "Guest worker access is not yet supported in the mobile app." */
  get guestWorkerAccessDeniedMessage(): string {
    return fixedText("guestWorkerAccessDeniedMessage");
  }
  /** "Having trouble logging in?" */
  get havingTroubleLoggingIn(): string {
    return fixedText("havingTroubleLoggingIn");
  }
  /** "He" */
  get he(): string {
    return fixedText("he");
  }
  /** "Help & Support" */
  get helpAndSupport(): string {
    return fixedText("helpAndSupport");
  }
  /** "Her" */
  get her(): string {
    return fixedText("her");
  }
  /** "Hers" */
  get hers(): string {
    return fixedText("hers");
  }
  /** "High Score" */
  get highScore(): string {
    return fixedText("highScore");
  }
  /** "Him" */
  get him(): string {
    return fixedText("him");
  }
  /** "Hint" */
  get hint(): string {
    return fixedText("hint");
  }
  /** "His" */
  get his(): string {
    return fixedText("his");
  }
  /** "Hobbies" */
  get hobbies(): string {
    return fixedText("hobbies");
  }
  /** "Home" */
  get home(): string {
    return fixedText("home");
  }
  /** "Image" */
  get image(): string {
    return fixedText("image");
  }
  /** "Image Gallery" */
  get imageGallery(): string {
    return fixedText("imageGallery");
  }
  /** "Image " + position */
  imageNumber(position: number): string {
    return joinedText("imageNumber", [position]);
  }
  /** "Images" */
  get images(): string {
    return fixedText("images");
  }
  /** "In " + remaining + " on " + date */
  inFutureOnDate(remaining: string, date: string): string {
    return joinedText("inFutureOnDate", [remaining, date]);
  }
  /** "in" */
  get in_(): string {
    return fixedText("in_");
  }
  /** "inactive user" */
  get inactiveUser(): string {
    return fixedText("inactiveUser");
  }
  /** "Indent" */
  get indent(): string {
    return fixedText("indent");
  }
  /** "Information" */
  get information(): string {
    return fixedText("information");
  }
  /** "Insights" */
  get insights(): string {
    return fixedText("insights");
  }
  /** "Instant" */
  get instant(): string {
    return fixedText("instant");
  }
  /** "Italic" */
  get italic(): string {
    return fixedText("italic");
  }
  /** zero "0 items", one "1 item", other "# items" */
  itemCount(count: number): string {
    return pluralText("itemCount", count);
  }
  /** "Job Title" */
  get jobTitle(): string {
    return fixedText("jobTitle");
  }
  /** "Join" */
  get join(): string {
    return fixedText("join");
  }
  /** "Join Date" */
  get joinDate(): string {
    return fixedText("joinDate");
  }
  /** "Join Group" */
  get joinGroup(): string {
    return fixedText("joinGroup");
  }
  /** "Join Wait list " + position */
  joinWaitListPosition(position: number): string {
    return joinedText("joinWaitListPosition", [position]);
  }
  /** "Join Waitlist" */
  get joinWaitlist(): string {
    return fixedText("joinWaitlist");
  }
  /** "Languages" */
  get languages(): string {
    return fixedText("languages");
  }
  /** "Last Name" */
  get lastName(): string {
    return fixedText("lastName");
  }
  /** "Leaderboard" */
  get leaderboard(): string {
    return fixedText("leaderboard");
  }
  /** "Leave" */
  get leave(): string {
    return fixedText("leave");
  }
  /** "Leave Group" */
  get leaveGroup(): string {
    return fixedText("leaveGroup");
  }
  /** "Let's get started!" */
  get letsGetStarted(): string {
    return fixedText("letsGetStarted");
  }
  /** zero "No Links", one "Link", other "Links" */
  link(count: number): string {
    return pluralText("link", count);
  }
  /** "Linked image" */
  get linkedImage(): string {
    return fixedText("linkedImage");
  }
  /** "LinkedIn" */
  get linkedIn(): string {
    return fixedText("linkedIn");
  }
  /** "Linkedin link must be ‘www.linkedin.com/name‘ format." */
  get linkedinValidationErrorMessage(): string {
    return fixedText("linkedinValidationErrorMessage");
  }
  /** "Links" */
  get links(): string {
    return fixedText("links");
  }
  /** "Loading" */
  get loading(): string {
    return fixedText("loading");
  }
  /** "Location" */
  get location(): string {
    return fixedText("location");
  }
  /** "Log Out" */
  get logOut(): string {
    return fixedText("logOut");
  }
  /** "Please use your work email account so we can connect you with your team in Velmora." */
  get loginInstruction(): string {
    return fixedText("loginInstruction");
  }
  /** "Login or Sign Up" */
  get loginOrSignUp(): string {
    return fixedText("loginOrSignUp");
  }
  /** "It appears the magic link was not created from this app.  Please request a new link from this app and try again." */
  get magicLinkNotCreatedFromThisAppError(): string {
    return fixedText("magicLinkNotCreatedFromThisAppError");
  }
  /** "We’ve sent a magic link to " + email + ". The link will expire in " + minutes + " minutes." */
  magicLinkSentMessage(email: string, minutes: string | number): string {
    return joinedText("magicLinkSentMessage", [email, minutes]);
  }
  /** "We will send you an email with a magic link." */
  get magicLinkSubTitle(): string {
    return fixedText("magicLinkSubTitle");
  }
  /** "Manage notifications" */
  get manageNotifications(): string {
    return fixedText("manageNotifications");
  }
  /** "Managed in Workday" */
  get managedInWorkday(): string {
    return fixedText("managedInWorkday");
  }
  /** "Managers" */
  get managers(): string {
    return fixedText("managers");
  }
  /** "Map" */
  get map(): string {
    return fixedText("map");
  }
  /** "Map Location" */
  get mapLocation(): string {
    return fixedText("mapLocation");
  }
  /** "Map options" */
  get mapOptions(): string {
    return fixedText("mapOptions");
  }
  /** "Mark all as read" */
  get markAllAsRead(): string {
    return fixedText("markAllAsRead");
  }
  /** "Mark this post as Read" */
  get markThisPostAsRead(): string {
    return fixedText("markThisPostAsRead");
  }
  /** "Max Size" */
  get maxSize(): string {
    return fixedText("maxSize");
  }
  /** "Members" */
  get members(): string {
    return fixedText("members");
  }
  /** "Mention" */
  get mention(): string {
    return fixedText("mention");
  }
  /** "Mentions" */
  get mentions(): string {
    return fixedText("mentions");
  }
  /** "Menu" */
  get menu(): string {
    return fixedText("menu");
  }
  /** "Mobile App Notification" */
  get mobileAppNotification(): string {
    return fixedText("mobileAppNotification");
  }
  /** zero "0 months", one "1 month", other "# months" */
  monthsCount(count: number): string {
    return pluralText("monthsCount", count);
  }
  /** count + " more" */
  moreCount(count: number): string {
    return joinedText("moreCount", [count]);
  }
  /** "My Group Pages" */
  get myGroupPages(): string {
    return fixedText("myGroupPages");
  }
  /** "My Groups" */
  get myGroups(): string {
    return fixedText("myGroups");
  }
  /** "My History" */
  get myHistory(): string {
    return fixedText("myHistory");
  }
  /** "My Private Links" */
  get myPrivateLinks(): string {
    return fixedText("myPrivateLinks");
  }
  /** "My Profile" */
  get myProfile(): string {
    return fixedText("myProfile");
  }
  /** zero "No Members", one "1 Member", other "# Members" */
  nMembers(count: number): string {
    return pluralText("nMembers", count);
  }
  /** "Name" */
  get name(): string {
    return fixedText("name");
  }
  /** "Name Game" */
  get nameGame(): string {
    return fixedText("nameGame");
  }
  /** "New Hires" */
  get newHires(): string {
    return fixedText("newHires");
  }
  /** "New Tag" */
  get newTag(): string {
    return fixedText("newTag");
  }
  /** "Next" */
  get next(): string {
    return fixedText("next");
  }
  /** "Something went wrong. Tap to try again." */
  get nextPageError(): string {
    return fixedText("nextPageError");
  }
  /** "Nickname" */
  get nickname(): string {
    return fixedText("nickname");
  }
  /** "No Anniversaries Yet" */
  get noAnniversariesYet(): string {
    return fixedText("noAnniversariesYet");
  }
  /** "No attendees yet" */
  get noAttendeesYet(): string {
    return fixedText("noAttendeesYet");
  }
  /** "No Birthdays Yet" */
  get noBirthdaysYet(): string {
    return fixedText("noBirthdaysYet");
  }
  /** "No Dashboard cards" */
  get noDashboardCards(): string {
    return fixedText("noDashboardCards");
  }
  /** "No emoji recently-used" */
  get noEmojiRecentlyUsedText(): string {
    return fixedText("noEmojiRecentlyUsedText");
  }
  /** "No emoji results found for \\n " + searchText */
  noEmojiResultsFoundText(searchText: string): string {
    return joinedText("noEmojiResultsFoundText", [searchText]);
  }
  /** "No " + category + " emojis" */
  noEmojisInCategory(category: string): string {
    return joinedText("noEmojisInCategory", [category]);
  }
  /** "No Events Yet" */
  get noEventsYet(): string {
    return fixedText("noEventsYet");
  }
  /** "No Insights Yet" */
  get noInsightsYet(): string {
    return fixedText("noInsightsYet");
  }
  /** "Please connect your device to the internet and try again." */
  get noInternetMessage(): string {
    return fixedText("noInternetMessage");
  }
  /** "No Internet Signal" */
  get noInternetTitle(): string {
    return fixedText("noInternetTitle");
  }
  /** "No items" */
  get noItems(): string {
    return fixedText("noItems");
  }
  /** "No items found" */
  get noItemsFound(): string {
    return fixedText("noItemsFound");
  }
  /** "No Links Terms Found" */
  get noLinksTermsFound(): string {
    return fixedText("noLinksTermsFound");
  }
  /** "No Links yet" */
  get noLinksYet(): string {
    return fixedText("noLinksYet");
  }
  /** "No name game yet" */
  get noNameGameYet(): string {
    return fixedText("noNameGameYet");
  }
  /** "No New Hires Yet" */
  get noNewHiresYet(): string {
    return fixedText("noNewHiresYet");
  }
  /** "No options" */
  get noOptions(): string {
    return fixedText("noOptions");
  }
  /** "No Outlook application found." */
  get noOutlookApplicationFound(): string {
    return fixedText("noOutlookApplicationFound");
  }
  /** "No Posts Yet" */
  get noPostsYet(): string {
    return fixedText("noPostsYet");
  }
  /** "No Pages Yet" */
  get noResourcesYet(): string {
    return fixedText("noResourcesYet");
  }
  /** "No Results" */
  get noResults(): string {
    return fixedText("noResults");
  }
  /** "No RSVP Needed" */
  get noRsvpNeeded(): string {
    return fixedText("noRsvpNeeded");
  }
  /** "Not Attending" */
  get notAttending(): string {
    return fixedText("notAttending");
  }
  /** "Get notified when your manager and direct report have a birthday or anniversary." */
  get notificationSettingCategoryDescriptionCelebration(): string {
    return fixedText("notificationSettingCategoryDescriptionCelebration");
  }
  /** "Get notified when someone invites you to an event in a group you're a member of." */
  get notificationSettingCategoryDescriptionEvent(): string {
    return fixedText("notificationSettingCategoryDescriptionEvent");
  }
  /** "Get notified when someone mentions you in a post, event, page or comment." */
  get notificationSettingCategoryDescriptionMention(): string {
    return fixedText("notificationSettingCategoryDescriptionMention");
  }
  /** "Get notified when someone creates a page in a group you're a member of." */
  get notificationSettingCategoryDescriptionPage(): string {
    return fixedText("notificationSettingCategoryDescriptionPage");
  }
  /** "Get notified when someone posts in a group you’re a member of." */
  get notificationSettingCategoryDescriptionPost(): string {
    return fixedText("notificationSettingCategoryDescriptionPost");
  }
  /** "Get notified when someone gives you a shoutout or awards you a badge" */
  get notificationSettingCategoryDescriptionRecognition(): string {
    return fixedText("notificationSettingCategoryDescriptionRecognition");
  }
  /** "Notification Settings" */
  get notificationSettings(): string {
    return fixedText("notificationSettings");
  }
  /** "Please note that a post may be marked as urgent by an administrator. In these rare cases, you will still receive notifications despite turning them off below." */
  get notificationSetttingsUrgentMessage(): string {
    return fixedText("notificationSetttingsUrgentMessage");
  }
  /** "Notifications" */
  get notifications(): string {
    return fixedText("notifications");
  }
  /** respondedCount + " Responded" */
  numberOfResponded(respondedCount: number): string {
    return joinedText("numberOfResponded", [respondedCount]);
  }
  /** "Off" */
  get off(): string {
    return fixedText("off");
  }
  /** "Ok" */
  get ok(): string {
    return fixedText("ok");
  }
  /** "Open in another tab" */
  get openInAnotherTab(): string {
    return fixedText("openInAnotherTab");
  }
  /** "The app is open in another tab, which did not hand it over. Close it there, or try again." */
  get openInAnotherTabMessage(): string {
    return fixedText("openInAnotherTabMessage");
  }
  /** "opens outside the app" */
  get opensOutsideTheApp(): string {
    return fixedText("opensOutsideTheApp");
  }
  /** "Org Chart" */
  get orgChart(): string {
    return fixedText("orgChart");
  }
  /** "Other" */
  get other(): string {
    return fixedText("other");
  }
  /** ", + " + count + " attending" */
  othersAttending(count: number): string {
    return joinedText("othersAttending", [count]);
  }
  /** "Outdent" */
  get outdent(): string {
    return fixedText("outdent");
  }
  /** "Outlook Calendar" */
  get outlookCalendar(): string {
    return fixedText("outlookCalendar");
  }
  /** "Overview" */
  get overview(): string {
    return fixedText("overview");
  }
  /** zero "No Pages", one "Page", other "Pages" */
  page(count: number): string {
    return pluralText("page", count);
  }
  /** "Page Not Found" */
  get pageNotFound(): string {
    return fixedText("pageNotFound");
  }
  /** "Go back to your previous page or try using our search to find something specific." */
  get pageNotFoundMessage(): string {
    return fixedText("pageNotFoundMessage");
  }
  /** "This page is not yet supported on mobile." */
  get pageNotYetSupported(): string {
    return fixedText("pageNotYetSupported");
  }
  /** "Page path" */
  get pagePath(): string {
    return fixedText("pagePath");
  }
  /** "Page tree" */
  get pageTree(): string {
    return fixedText("pageTree");
  }
  /** "Pages" */
  get pages(): string {
    return fixedText("pages");
  }
  /** "Passcode" */
  get passcode(): string {
    return fixedText("passcode");
  }
  /** "Pending Request" */
  get pendingRequest(): string {
    return fixedText("pendingRequest");
  }
  /** "people" */
  get people(): string {
    return fixedText("people");
  }
  /** percent + "% Fresh" */
  percentFresh(percent: number): string {
    return joinedText("percentFresh", [percent]);
  }
  /** zero "No People", one "Person", other "People" */
  person(count: number): string {
    return pluralText("person", count);
  }
  /** "Personal Website" */
  get personalWebsite(): string {
    return fixedText("personalWebsite");
  }
  /** "Phone" */
  get phone(): string {
    return fixedText("phone");
  }
  /** "Phone Number" */
  get phoneNumber(): string {
    return fixedText("phoneNumber");
  }
  /** "To add an existing photo, allow access to the photo library from your device settings." */
  get photoAccessMessage(): string {
    return fixedText("photoAccessMessage");
  }
  /** "Photo Library" */
  get photoLibrary(): string {
    return fixedText("photoLibrary");
  }
  /** "Photos permission denied" */
  get photosPermissionDenied(): string {
    return fixedText("photosPermissionDenied");
  }
  /** "Play welcome message" */
  get playWelcomeMessage(): string {
    return fixedText("playWelcomeMessage");
  }
  /** "Playback" */
  get playback(): string {
    return fixedText("playback");
  }
  /** "Please share with your network" */
  get pleaseShareWithYourNetwork(): string {
    return fixedText("pleaseShareWithYourNetwork");
  }
  /** "Please Wait..." */
  get pleaseWait(): string {
    return fixedText("pleaseWait");
  }
  /** "Policy" */
  get policy(): string {
    return fixedText("policy");
  }
  /** "Poll" */
  get poll(): string {
    return fixedText("poll");
  }
  /** "Poll Closed" */
  get pollClosed(): string {
    return fixedText("pollClosed");
  }
  /** zero "No Posts", one "Post", other "Posts" */
  post(count: number): string {
    return pluralText("post", count);
  }
  /** "Please acknowledge that you have read this announcement." */
  get postAcknowledgementMessage(): string {
    return fixedText("postAcknowledgementMessage");
  }
  /** "Post options" */
  get postOptions(): string {
    return fixedText("postOptions");
  }
  /** "Posts" */
  get posts(): string {
    return fixedText("posts");
  }
  /** "Powered by Velmora" */
  get poweredByVelmora(): string {
    return fixedText("poweredByVelmora");
  }
  /** "Prefer not to say" */
  get preferNotToSay(): string {
    return fixedText("preferNotToSay");
  }
  /** "Previous" */
  get previous(): string {
    return fixedText("previous");
  }
  /** "Privacy" */
  get privacy(): string {
    return fixedText("privacy");
  }
  /** "Private" */
  get private(): string {
    return fixedText("private");
  }
  /** "Private Pages" */
  get privatePages(): string {
    return fixedText("privatePages");
  }
  /** "Profile" */
  get profile(): string {
    return fixedText("profile");
  }
  /** "Project" */
  get project(): string {
    return fixedText("project");
  }
  /** "Pronoun" */
  get pronoun(): string {
    return fixedText("pronoun");
  }
  /** "Public" */
  get public(): string {
    return fixedText("public");
  }
  /** "Publish" */
  get publish(): string {
    return fixedText("publish");
  }
  /** "Publishing" */
  get publishing(): string {
    return fixedText("publishing");
  }
  /** "Reactions" */
  get reactions(): string {
    return fixedText("reactions");
  }
  /** "Read Secure Post" */
  get readSecurePost(): string {
    return fixedText("readSecurePost");
  }
  /** "Recent Posts" */
  get recentPosts(): string {
    return fixedText("recentPosts");
  }
  /** "Recently Joined" */
  get recentlyJoined(): string {
    return fixedText("recentlyJoined");
  }
  /** "Recents" */
  get recents(): string {
    return fixedText("recents");
  }
  /** "At least on recipient is required." */
  get recipientRequired(): string {
    return fixedText("recipientRequired");
  }
  /** "Recipients" */
  get recipients(): string {
    return fixedText("recipients");
  }
  /** "Recognition" */
  get recognition(): string {
    return fixedText("recognition");
  }
  /** "Record" */
  get record(): string {
    return fixedText("record");
  }
  /** "Record Welcome Message" */
  get recordWelcomeMessage(): string {
    return fixedText("recordWelcomeMessage");
  }
  /** "Registration Form" */
  get registrationForm(): string {
    return fixedText("registrationForm");
  }
  /** "Remove cover" */
  get removeCover(): string {
    return fixedText("removeCover");
  }
  /** "Remove image" */
  get removeImage(): string {
    return fixedText("removeImage");
  }
  /** "Remove link" */
  get removeLink(): string {
    return fixedText("removeLink");
  }
  /** "Remove Member" */
  get removeMember(): string {
    return fixedText("removeMember");
  }
  /** "Remove " + label */
  removeNamed(label: string): string {
    return joinedText("removeNamed", [label]);
  }
  /** "Remove Photo" */
  get removePhoto(): string {
    return fixedText("removePhoto");
  }
  /** "Reply" */
  get reply(): string {
    return fixedText("reply");
  }
  /** "Replying to " + name */
  replyingTo(name: string): string {
    return joinedText("replyingTo", [name]);
  }
  /** "Request to Join" */
  get requestToJoin(): string {
    return fixedText("requestToJoin");
  }
  /** "Only members can view content. To be a member, request to join the group and an admin or group owner will review your status." */
  get requestToJoinMessage(): string {
    return fixedText("requestToJoinMessage");
  }
  /** "This field is required" */
  get requiredField(): string {
    return fixedText("requiredField");
  }
  /** "Resend Link" */
  get resendLink(): string {
    return fixedText("resendLink");
  }
  /** "Retry" */
  get retry(): string {
    return fixedText("retry");
  }
  /** "Return to home" */
  get returnToHome(): string {
    return fixedText("returnToHome");
  }
  /** "Review your last guess" */
  get reviewYourLastGuess(): string {
    return fixedText("reviewYourLastGuess");
  }
  /** "Roles" */
  get roles(): string {
    return fixedText("roles");
  }
  /** "RSVP" */
  get rsvp(): string {
    return fixedText("rsvp");
  }
  /** "RSVP Closed" */
  get rsvpClosed(): string {
    return fixedText("rsvpClosed");
  }
  /** "error" */
  get rsvpFailed(): string {
    return fixedText("rsvpFailed");
  }
  /** "RSVP opens " + dateTime */
  rsvpOpensOn(dateTime: string): string {
    return joinedText("rsvpOpensOn", [dateTime]);
  }
  /** "Save" */
  get save(): string {
    return fixedText("save");
  }
  /** "Save Contact" */
  get saveContact(): string {
    return fixedText("saveContact");
  }
  /** "Save cover" */
  get saveCover(): string {
    return fixedText("saveCover");
  }
  /** "Saved" */
  get saved(): string {
    return fixedText("saved");
  }
  /** "Saving" */
  get saving(): string {
    return fixedText("saving");
  }
  /** "Search" */
  get search(): string {
    return fixedText("search");
  }
  /** "Search By Country Name Or Dial Code" */
  get searchByCountryNameOrDialCode(): string {
    return fixedText("searchByCountryNameOrDialCode");
  }
  /** "Search Emoji..." */
  get searchEmoji(): string {
    return fixedText("searchEmoji");
  }
  /** "Search links" */
  get searchLinks(): string {
    return fixedText("searchLinks");
  }
  /** "Try being less specific, using different keywords, or checking your spelling (we won't judge)." */
  get searchNoResultsMessage(): string {
    return fixedText("searchNoResultsMessage");
  }
  /** "Search People" */
  get searchPeople(): string {
    return fixedText("searchPeople");
  }
  /** "Search Place" */
  get searchPlace(): string {
    return fixedText("searchPlace");
  }
  /** "Search Term" */
  get searchTerm(): string {
    return fixedText("searchTerm");
  }
  /** "Searching places" */
  get searchingPlaces(): string {
    return fixedText("searchingPlaces");
  }
  /** "Secure Post" */
  get securePost(): string {
    return fixedText("securePost");
  }
  /** "An important post has been published. Information on Velmora is confidential and internal-only." */
  get securePostMessage(): string {
    return fixedText("securePostMessage");
  }
  /** "See all" */
  get seeAll(): string {
    return fixedText("seeAll");
  }
  /** "See More" */
  get seeMore(): string {
    return fixedText("seeMore");
  }
  /** "Select date" */
  get selectDate(): string {
    return fixedText("selectDate");
  }
  /** "Select Group" */
  get selectGroup(): string {
    return fixedText("selectGroup");
  }
  /** "You cannot publish in this group" */
  get selectGroupNotAllowed(): string {
    return fixedText("selectGroupNotAllowed");
  }
  /** "Select People" */
  get selectPeople(): string {
    return fixedText("selectPeople");
  }
  /** "We can't find that workspace." */
  get selectWorkspaceNotFoundError(): string {
    return fixedText("selectWorkspaceNotFoundError");
  }
  /** "Send" */
  get send(): string {
    return fixedText("send");
  }
  /** "Send Link" */
  get sendLink(): string {
    return fixedText("sendLink");
  }
  /** "Sending" */
  get sending(): string {
    return fixedText("sending");
  }
  /** "Settings" */
  get settings(): string {
    return fixedText("settings");
  }
  /** "Shake to report bugs" */
  get shakeToReportBugs(): string {
    return fixedText("shakeToReportBugs");
  }
  /** "Share" */
  get share(): string {
    return fixedText("share");
  }
  /** "Share Link" */
  get shareLink(): string {
    return fixedText("shareLink");
  }
  /** "She" */
  get she(): string {
    return fixedText("she");
  }
  /** "Shipping Notes" */
  get shippingNotes(): string {
    return fixedText("shippingNotes");
  }
  /** zero "No shoutouts", one "Shoutout", other "Shoutouts" */
  shoutout(count: number): string {
    return pluralText("shoutout", count);
  }
  /** "Shoutout options" */
  get shoutoutOptions(): string {
    return fixedText("shoutoutOptions");
  }
  /** "Shoutout Type" */
  get shoutoutType(): string {
    return fixedText("shoutoutType");
  }
  /** "Shoutouts" */
  get shoutouts(): string {
    return fixedText("shoutouts");
  }
  /** "Show Map" */
  get showMap(): string {
    return fixedText("showMap");
  }
  /** "Show menu" */
  get showMenu(): string {
    return fixedText("showMenu");
  }
  /** "Sign in without Password" */
  get signInWithoutPassword(): string {
    return fixedText("signInWithoutPassword");
  }
  /** "Signed in as" */
  get signedInAs(): string {
    return fixedText("signedInAs");
  }
  /** "Signing in…" */
  get signingIn(): string {
    return fixedText("signingIn");
  }
  /** "Skills" */
  get skills(): string {
    return fixedText("skills");
  }
  /** "Something went wrong" */
  get somethingWentWrong(): string {
    return fixedText("somethingWentWrong");
  }
  /** "Sort" */
  get sort(): string {
    return fixedText("sort");
  }
  /** "Sort by" */
  get sortBy(): string {
    return fixedText("sortBy");
  }
  /** "Spotify" */
  get spotify(): string {
    return fixedText("spotify");
  }
  /** "Stackoverflow" */
  get stackOverflow(): string {
    return fixedText("stackOverflow");
  }
  /** "State" */
  get state(): string {
    return fixedText("state");
  }
  /** "Stop Record" */
  get stopRecord(): string {
    return fixedText("stopRecord");
  }
  /** "Streak" */
  get streak(): string {
    return fixedText("streak");
  }
  /** "Street Address" */
  get streetAddress(): string {
    return fixedText("streetAddress");
  }
  /** "Strike-through" */
  get strikeThrough(): string {
    return fixedText("strikeThrough");
  }
  /** "Summary" */
  get summary(): string {
    return fixedText("summary");
  }
  /** "Synced from the directory" */
  get syncedFromTheDirectory(): string {
    return fixedText("syncedFromTheDirectory");
  }
  /** "System Calendar" */
  get systemCalendar(): string {
    return fixedText("systemCalendar");
  }
  /** "Tag" */
  get tag(): string {
    return fixedText("tag");
  }
  /** "Tags" */
  get tags(): string {
    return fixedText("tags");
  }
  /** "Take Photo" */
  get takePhoto(): string {
    return fixedText("takePhoto");
  }
  /** "Targeted Viewers" */
  get targetedViewers(): string {
    return fixedText("targetedViewers");
  }
  /** "Term" */
  get term(): string {
    return fixedText("term");
  }
  /** "Text Color" */
  get textColor(): string {
    return fixedText("textColor");
  }
  /** "Text color" */
  get textColour(): string {
    return fixedText("textColour");
  }
  /** "The last person was" */
  get theLastPersonWas(): string {
    return fixedText("theLastPersonWas");
  }
  /** "The list is currently empty." */
  get theListIsCurrentlyEmpty(): string {
    return fixedText("theListIsCurrentlyEmpty");
  }
  /** "Them" */
  get them(): string {
    return fixedText("them");
  }
  /** "They" */
  get they(): string {
    return fixedText("they");
  }
  /** "This is how you will appear to your coworkers on " + productName */
  thisIsHowYouWillAppearToYourCoworkersOn(productName: string): string {
    return joinedText("thisIsHowYouWillAppearToYourCoworkersOn", [productName]);
  }
  /** "This person's role is " + role */
  thisPersonIsRoleIs(role: string): string {
    return joinedText("thisPersonIsRoleIs", [role]);
  }
  /** "Title" */
  get title(): string {
    return fixedText("title");
  }
  /** "Today" */
  get today(): string {
    return fixedText("today");
  }
  /** "Tomorrow" */
  get tomorrow(): string {
    return fixedText("tomorrow");
  }
  /** "Total Views" */
  get totalViews(): string {
    return fixedText("totalViews");
  }
  /** "Try Again" */
  get tryAgain(): string {
    return fixedText("tryAgain");
  }
  /** "Twitter" */
  get twitter(): string {
    return fixedText("twitter");
  }
  /** "Type" */
  get type(): string {
    return fixedText("type");
  }
  /** "Unauthorized" */
  get unauthorized(): string {
    return fixedText("unauthorized");
  }
  /** "You are unable to view this content because the content is private or it has been deleted." */
  get unavailableContentMessage(): string {
    return fixedText("unavailableContentMessage");
  }
  /** "Unavailable Content" */
  get unavailableContentTitle(): string {
    return fixedText("unavailableContentTitle");
  }
  /** "Underline" */
  get underline(): string {
    return fixedText("underline");
  }
  /** "Unique Views" */
  get uniqueViews(): string {
    return fixedText("uniqueViews");
  }
  /** "An unknown error has occurred" */
  get unknownError(): string {
    return fixedText("unknownError");
  }
  /** "The application has encountered an unknown error.\nPlease try again later." */
  get unknownErrorTryLater(): string {
    return fixedText("unknownErrorTryLater");
  }
  /** "Upcoming " + anniversaries */
  upcomingAnniversaries(anniversaries: string): string {
    return joinedText("upcomingAnniversaries", [anniversaries]);
  }
  /** "Upcoming Birthdays" */
  get upcomingBirthdays(): string {
    return fixedText("upcomingBirthdays");
  }
  /** "Upcoming Events" */
  get upcomingEvents(): string {
    return fixedText("upcomingEvents");
  }
  /** "Upload" */
  get upload(): string {
    return fixedText("upload");
  }
  /** "Upload progress" */
  get uploadProgress(): string {
    return fixedText("uploadProgress");
  }
  /** "Uploaded File" */
  get uploadedFile(): string {
    return fixedText("uploadedFile");
  }
  /** "Uploading" */
  get uploading(): string {
    return fixedText("uploading");
  }
  /** "Use Another Email" */
  get useAnotherEmail(): string {
    return fixedText("useAnotherEmail");
  }
  /** "Use here" */
  get useHere(): string {
    return fixedText("useHere");
  }
  /** "Your account " + email + " isn't ready to use on " + productName + " yet.  Please contact your admin for assistance." */
  userNotActivatedMessage(productName: string, email: string): string {
    return joinedText("userNotActivatedMessage", [productName, email]);
  }
  /** "Must enter @username format." */
  get userValidationErrorMessage(): string {
    return fixedText("userValidationErrorMessage");
  }
  /** "Values" */
  get values(): string {
    return fixedText("values");
  }
  /** "Velmora Profile" */
  get velmoraProfile(): string {
    return fixedText("velmoraProfile");
  }
  /** "View" */
  get verb_view(): string {
    return fixedText("verb_view");
  }
  /** "Verified" */
  get verified(): string {
    return fixedText("verified");
  }
  /** zero "No Views", one "View", other "Views" */
  view(count: number): string {
    return pluralText("view", count);
  }
  /** "View Event" */
  get viewEvent(): string {
    return fixedText("viewEvent");
  }
  /** "View Group" */
  get viewGroup(): string {
    return fixedText("viewGroup");
  }
  /** "View Profile" */
  get viewProfile(): string {
    return fixedText("viewProfile");
  }
  /** "Waitlisted" */
  get waitlisted(): string {
    return fixedText("waitlisted");
  }
  /** "Waitlisted " + position */
  waitlistedPosition(position: number): string {
    return joinedText("waitlistedPosition", [position]);
  }
  /** "Website addresses must include a valid URL." */
  get websiteAddressesValidationErrorMessage(): string {
    return fixedText("websiteAddressesValidationErrorMessage");
  }
  /** "Weekly" */
  get weekly(): string {
    return fixedText("weekly");
  }
  /** productName + " encourages you to upload a short audio to introduce yourself. Make sure to clearly state the correct pronunciation of your name, be authentic and have fun!" */
  welcomeMessagePromptText(productName: string): string {
    return joinedText("welcomeMessagePromptText", [productName]);
  }
  /** "Welcome Message" */
  get welcomeMessageTitle(): string {
    return fixedText("welcomeMessageTitle");
  }
  /** "Welcome to " + productName */
  welcomeToProduct(productName: string): string {
    return joinedText("welcomeToProduct", [productName]);
  }
  /** "What Notifications You Receive" */
  get whatNotificationsYouReceive(): string {
    return fixedText("whatNotificationsYouReceive");
  }
  /** "What's your workspace name?" */
  get whatsYourWorkspaceName(): string {
    return fixedText("whatsYourWorkspaceName");
  }
  /** "Who is this?" */
  get whoIsThis(): string {
    return fixedText("whoIsThis");
  }
  /** "Work History" */
  get workHistory(): string {
    return fixedText("workHistory");
  }
  /** "Work Number" */
  get workNumber(): string {
    return fixedText("workNumber");
  }
  /** zero "No People", one "1 Person", other "# People" */
  workerCount(count: number): string {
    return pluralText("workerCount", count);
  }
  /** "It looks like you have opened a link from a different workspace. Do you want to change workspaces?" */
  get workspaceDifferentMessage(): string {
    return fixedText("workspaceDifferentMessage");
  }
  /** "Workspace logo" */
  get workspaceLogo(): string {
    return fixedText("workspaceLogo");
  }
  /** "Workspace Name" */
  get workspaceName(): string {
    return fixedText("workspaceName");
  }
  /** "Write a comment..." */
  get writeAComment(): string {
    return fixedText("writeAComment");
  }
  /** years + " and " + months */
  yearsAndMonths(years: string, months: string): string {
    return joinedText("yearsAndMonths", [years, months]);
  }
  /** zero "0 years", one "1 year", other "# years" */
  yearsCount(count: number): string {
    return pluralText("yearsCount", count);
  }
  /** "yesterday" */
  get yesterday(): string {
    return fixedText("yesterday");
  }
  /** "You" */
  get you(): string {
    return fixedText("you");
  }
  /** "You can close this window." */
  get youCanCloseThisWindow(): string {
    return fixedText("youCanCloseThisWindow");
  }
  /** "Your" */
  get your(): string {
    return fixedText("your");
  }
  /** "Your Audio Recording" */
  get yourAudioRecording(): string {
    return fixedText("yourAudioRecording");
  }
  /** "Your join date" */
  get yourJoinDate(): string {
    return fixedText("yourJoinDate");
  }
  /** "Your Profile" */
  get yourProfile(): string {
    return fixedText("yourProfile");
  }
  /** "Zip/Postal Code" */
  get zippostalCode(): string {
    return fixedText("zippostalCode");
  }
  /** "Zoom" */
  get zoom(): string {
    return fixedText("zoom");
  }
  /** "Zoom Link" */
  get zoomLink(): string {
    return fixedText("zoomLink");
  }
}
