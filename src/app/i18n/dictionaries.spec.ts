/*
 * Holds the four translation dictionaries to fixed expectations: the same keys, filled texts,
 * known placeholders, exact English wording and real translations. The constants at the top are
 * those expectations, and LANGS pairs each code with its dictionary so that one check runs once
 * per language. The content checks read the statically imported DICTIONARIES table. The loading
 * test then compares what loadDictionary delivers with that same table, which ties the checked
 * texts to the ones the loader hands out. Nothing here changes shared data, so the tests do not
 * depend on their order.
 */
import { DICTIONARIES } from './all-dictionaries';
import { Dictionary, ENGLISH, LANGUAGE_CODES, LanguageCode, isLanguageCode, loadDictionary } from './dictionaries';

/** Keys every dictionary holds (the screens add more; all four always hold the same ones). */
const KEYS: readonly string[] = [
  'ABOUT', 'ACCESS_ANALYTICS', 'ACCESS_AS_GUEST', 'ACCESS_MEETING', 'ACCESS_OPTION', 'ACCESS_PLANNER',
  'ACCESS_TO_NATIVE', 'ACCOUNT', 'ACCOUNT_REMOVE_SUCCESS', 'ACTION', 'ADD_INTEREST', 'AGENDA',
  'AGENDA_DETAIL', 'AGENDA_NOTIFICATIONS', 'AGENDA_NOTIFICATIONS_DESCRIPTION', 'AGENDA_REMINDER',
  'AGENDA_TUTORIAL', 'ALL', 'ALTERNATE_GUEST_ACCESS', 'ANALYTICS', 'APPLY', 'ATTENDEE', 'AUTO_SCORING',
  'BACK', 'BADGE', 'BOOKMARK', 'BOOKMARK_STILL_ACCESSIBLE', 'BOOKMARK_SUCCESS', 'BOOKMARKS', 'BOOTH_NUMBER',
  'bp', 'CALCULATING_LEAD', 'CAMERA_DENIED', 'CANCEL', 'CANCEL_MEETING', 'CANT_VIEW_COMPANY',
  'CANT_VIEW_ITEM', 'CHECK_CONNECTION', 'CLEAR_HISTORY', 'CLOSE', 'CLOSE_CONFIRMATION', 'COLD', 'COLD-HOT',
  'COMPANY', 'CONFIRM', 'CONTINUE', 'COPY', 'CURRENT_LANGUAGE', 'CURRENT_TIMEZONE_SETTINGS', 'DATE',
  'DELETE', 'DELETE_CONFIRMATION', 'DESCRIPTION', 'DIRECTION', 'DISABLE', 'DISABLED', 'DISMISS',
  'DONT_SHOW_AGAIN', 'DUPLICATE_DATA', 'EMAIL', 'EMAIL_MY_PASSCODE', 'EMAIL_NOT_FOUND', 'EMPTY_HERE',
  'EMPTY_LIST_DESCRIPTION', 'EMPTY_LIST_DESCRIPTION_SIMPLE', 'EMPTY_LIST_FILTER', 'en', 'ENABLE', 'ENABLED',
  'END_OF_LIST', 'ENTER_EMAIL_ADDRESS', 'ENTER_PASSCODE_HERE', 'EVENT_LIST', 'EXHIBITOR',
  'EXHIBITOR_TUTORIAL', 'EXPORT', 'EXPORT_LEADS', 'EXPORT_LEADS_DESCRIPTION', 'EXPORT_LEADS_MESSAGE',
  'EXPORT_MESSAGE', 'EXPORT_SUCCESS', 'FAIL_OPEN_URL', 'FAQ', 'FAQ_DESCRIPTION', 'FAVORITES_SUCCESS', 'FEED',
  'FEED_DETAIL', 'FEEDBACK', 'FEEDBACK_BODY', 'FILTER', 'FLOORPLAN_NOT_FOUND', 'FOR_YOU',
  'FOR_YOU_RECOMMENDATION', 'FREQUENCY', 'FREQUENCY_DESCRIPTION', 'GENERAL', 'GO_TO_PROFILE',
  'GOOD_MATCH_PERSON', 'GUEST_BENEFIT', 'HELP_CENTER', 'HI', 'HOLD_ON', 'HOME', 'HOT', 'HOT-COLD', 'id',
  'IMMEDIATE', 'INCORRECT_PASSCODE', 'INTERACT_WITH_AUDIENCE', 'INTEREST', 'INTERESTED_IN', 'jp', 'LANGUAGE',
  'LAST_MODIFIED', 'LAST_SYNC', 'LEARN_MORE', 'LEARN_MORE__1', 'LETS_GO', 'LINK_COPIED', 'LITE_MODE',
  'LITE_MODE_LIST', 'LOCATE', 'LOCATE_MEETING', 'LOCATIONS', 'LOGIN', 'LOGIN_BENEFIT', 'LOGIN_GUEST',
  'LOGIN_PRIVATE_DESC', 'LOGIN_SUCCESS', 'LOGOUT', 'LOGOUT_SUCCESS', 'LOGOUT_UNSYNCED_LEADS', 'MANAGE', 'MANAGE_MEETING', 'MAPS',
  'MAPS_VISIT_ROUTING', 'ME', 'ME_TUTORIAL', 'MEET', 'MEETING_NOTIF_TEMPLATE', 'MEETING_NOTIFICATIONS',
  'MEETING_NOTIFICATIONS_DESCRIPTION', 'MEETING_REMINDER', 'MEETINGS', 'MESSAGE', 'MESSAGE_US',
  'MESSAGE_US_DESCRIPTION', 'MY_COMPANY', 'MY_COMPANY_DESCRIPTION', 'MY_PLANNER', 'MY_PRODUCTS',
  'MY_PRODUCTS_DESCRIPTION', 'MY_PROFILE', 'MY_PROFILE_DESCRIPTION', 'MY_SCHEDULE', 'NEXT',
  'NO_DATA_ASSOCIATED', 'NO_EXPORT_ACCESS', 'NO_INTERNET', 'NO_INTERNET_CHECK_CONN', 'NO_WAY_TO_BOOTH', 'NOTE',
  'NOTHING_TO_SYNC', 'NOTIFICATION', 'NOTIFICATIONS_DESCRIPTION', 'OFFLINE', 'OFFLINE_NETWORK', 'OK',
  'ON_DEMAND', 'PASSCODE', 'PASSCODE_EMAIL_SENT', 'PASSCODE_INCORRECT', 'PDF_DOWNLOAD', 'PLANNER',
  'PLEASE_WAIT', 'POINT_OF_INTEREST', 'POWERED_BY_HAVREL', 'PREFERENCES', 'PRESENTED_BY', 'PREVIEW_MODE',
  'PRODUCTS', 'PROFILE', 'PROVIDED_BY', 'PUSH_NOTIFICATIONS', 'QR_CODE', 'QUICK_SCAN',
  'QUICK_SCAN_DESCRIPTION', 'RATING', 'RATING_INTRO', 'RATING_NPS_PLACEHOLDER_GENERAL',
  'RATING_NPS_QUESTION', 'RATING_OS_PLACEHOLDER_HIGH', 'RATING_OS_PLACEHOLDER_LOW',
  'RATING_OS_PLACEHOLDER_MID', 'RATING_OS_QUESTION', 'RATING_PS_PLACEHOLDER_HIGH',
  'RATING_PS_PLACEHOLDER_LOW', 'RATING_PS_PLACEHOLDER_MID', 'RATING_PS_QUESTION', 'READY_MESSAGE', 'RECENT',
  'RELATED_SESSION', 'REMINDER', 'REMOVE_BOOKMARK_SUCCESS', 'REMOVE_FAVORITES_SUCCESS', 'REMOVE_MY_ACCOUNT',
  'REMOVE_MY_ACCOUNT_CONFIRMATION', 'REMOVE_MY_ACCOUNT_DESCRIPTION', 'RESCHEDULE_MEETING', 'RESET', 'RESULT',
  'SAVE', 'SCAN', 'SCAN_ATTENDEES_QR', 'SCAN_CAPTURED', 'SCAN_CONTACT_INFO', 'SCAN_CONTACT_INFO_STAFF',
  'SCAN_DELETED', 'SCAN_DETAIL', 'SCAN_MODIFIED', 'SCAN_MY_BADGE', 'SCAN_NOTIF_TEMPLATE', 'SCANNED_AT',
  'SCANNED_BY', 'SCANNER', 'SCANS', 'SCHEDULE', 'SCHEDULE_DETAIL', 'SCORE', 'SCORE_MANUALLY', 'SCORING',
  'SEARCH', 'SEARCH_AGENDA', 'SEARCH_EXHIBITOR', 'SEARCH_FLOORPLAN', 'SEARCH_MARKER_TEMPLATE',
  'SEARCH_RESULT', 'SEARCH_SPEAKERS', 'SELECT_DESTINATION', 'SELECT_HALL', 'SELECT_INTEREST',
  'SELECT_LOCATION', 'SELECT_MANAGE_MEETING_OPTIONS', 'SELECT_ORIGIN', 'SELECTED', 'SEND', 'SESSION_EXPIRED',
  'SESSION_NOTIF_TEMPLATE', 'SESSIONS', 'SETTINGS', 'SETTINGS_UPDATED', 'SKIP', 'SLOW_NETWORK',
  'SOMETHING_WENT_WRONG', 'SORT', 'SORT_BY', 'SORT_FILTER', 'SPEAKERS', 'START', 'SUBMIT', 'SUCCESS_RATE',
  'SUGGESTED', 'SUGGESTIONS_FAILED', 'SUMMARY', 'SUPER_SCAN', 'SWIPE_TO_COPY', 'SYNC', 'SYNC_COMPLETED', 'SYNC_IN_PROGRESS',
  'SYNCED', 'SYNCING_IN_PROGRESS', 'TAGS', 'TIMEZONE', 'TODAY', 'TRACKS', 'TYPE', 'TYPE_SOMETHING',
  'UNEXPECTED_ERROR', 'UNLIKELY', 'UNSYNCED', 'UPDATE', 'UPDATE_INTEREST', 'UPDATE_MESSAGE', 'UPDATED_AT',
  'VALIDATOR_ALPHANUM', 'VALIDATOR_EMAIL', 'VALIDATOR_REQUIRED', 'VERSION', 'VERY_LIKELY', 'VIEW_AGENDA',
  'VIEW_MEETING', 'VIEW_SCAN', 'VISIT_LINK', 'WARM', 'WATCH_SESSION', 'WELCOME_HEADER', 'WELCOME_MESSAGE',
  'WHO_SCANNED_ME', 'LOADING', 'SESSION', 'MEETING', 'PRODUCT', 'GROUPS', 'FAIL_UPDATE_INTEREST', 'FLOORPLAN',
  'SCAN_QUEUED', 'SCAN_NOT_SAVED', 'SYNC_FAILED', 'SYNC_REFUSED', 'SYNC_REFUSED_ENTRY', 'LOOKUP_FAILED', 'SCORE_WITHOUT_LOOKUP',
];


/** The only keys whose texts carry placeholders, and their names. */
const PLACEHOLDERS: Readonly<Record<string, readonly string[]>> = {
  EMAIL_NOT_FOUND: ['email'],
  EMPTY_LIST_DESCRIPTION: ['modulename'],
  EMPTY_LIST_DESCRIPTION_SIMPLE: ['modulename'],
  LAST_MODIFIED: ['date'],
  LOGOUT_UNSYNCED_LEADS: ['count'],
  SYNC_REFUSED: ['synced', 'refused'],
  SCANNED_AT: ['date'],
  MEETING_NOTIF_TEMPLATE: ['meetingPerson'],
  SESSION_NOTIF_TEMPLATE: ['sessionName'],
  SCAN_NOTIF_TEMPLATE: ['scanPerson'],
  FEEDBACK_BODY: ['appVersion', 'device', 'operatingSistem'],
};

/** English texts that screens show word for word. */
const ENGLISH_TEXTS: readonly (readonly [string, string])[] = [
  ["ABOUT", "About"],
  ["ACCESS_AS_GUEST", "Access as guest"],
  ["ACCESS_MEETING", "Access Meeting"],
  ["ACCOUNT", "Account"],
  ["ACCOUNT_REMOVE_SUCCESS", "Your account successfully removed."],
  ["ADD_INTEREST", "Add Interest"],
  ["AGENDA_REMINDER", "Agenda Reminder"],
  ["AGENDA_TUTORIAL", "Plan your event itinerary by favoriting relevant sessions"],
  ["ALL", "All"],
  ["ALTERNATE_GUEST_ACCESS", "Alternatively, access as a guest to view general event content."],
  ["ANALYTICS", "Analytics"],
  ["APPLY", "Apply"],
  ["AUTO_SCORING", "Auto-scoring through Korvex"],
  ["BACK", "Back"],
  ["BADGE", "Badge"],
  ["BOOKMARK", "Bookmark"],
  ["BOOKMARK_SUCCESS", "Added to bookmarks"],
  ["bp", "Brazilian Portuguese"],
  ["CALCULATING_LEAD", "Capturing the scan data"],
  ["CAMERA_DENIED", "To be able to use this feature, you need to grant your camera permission. Please go to your phone settings and enable the camera permission for this app."],
  ["CANCEL", "Cancel"],
  ["CANCEL_MEETING", "Cancel"],
  ["CANT_VIEW_ITEM", "Your account is unable to access this."],
  ["CHECK_CONNECTION", "No internet detected, please check your connection."],
  ["CLEAR_HISTORY", "Clear History"],
  ["CLOSE", "Close"],
  ["CLOSE_CONFIRMATION", "Do you want to close this page? Your data inputs won't be saved."],
  ["COLD", "Cold"],
  ["COLD-HOT", "Cold > Hot"],
  ["CONFIRM", "Confirm"],
  ["COPY", "Copy"],
  ["DATE", "Date"],
  ["DELETE", "Delete"],
  ["DELETE_CONFIRMATION", "Do you want to delete this Scan? This action is irreversible."],
  ["DESCRIPTION", "Description"],
  ["DIRECTION", "Direction"],
  ["DISABLE", "Disable"],
  ["DISABLED", "Disabled"],
  ["DISMISS", "Dismiss"],
  ["DUPLICATE_DATA", "You've made this Scan previously which you can check on your Scans tab"],
  ["EMAIL_MY_PASSCODE", "Lost Passcode"],
  ["EMAIL_NOT_FOUND", "Your login details will be sent to {{email}} if you are already registered."],
  ["EMPTY_HERE", "No content available. Pull down to refresh and retrieve new data."],
  ["EMPTY_LIST_DESCRIPTION", "No {{ modulename }} yet. Try Pull to Refresh to update with the latest data, or try to broaden your filter search."],
  ["EMPTY_LIST_DESCRIPTION_SIMPLE", "No {{ modulename }} yet."],
  ["EMPTY_LIST_FILTER", "No results found, try to broaden your search filter."],
  ["en", "English"],
  ["ENABLE", "Enable"],
  ["ENABLED", "Enabled"],
  ["END_OF_LIST", "You've reached the end of the list"],
  ["ENTER_EMAIL_ADDRESS", "Enter your email address for us to send your passcode"],
  ["ENTER_PASSCODE_HERE", "Enter your passcode"],
  ["EVENT_LIST", "Events"],
  ["EXHIBITOR", "Exhibitor"],
  ["EXHIBITOR_TUTORIAL", "Plan your visit better by bookmarking relevant profiles"],
  ["EXPORT", "Export"],
  ["EXPORT_LEADS", "Export Leads"],
  ["EXPORT_LEADS_DESCRIPTION", "Retrieve your event leads report"],
  ["EXPORT_LEADS_MESSAGE", "You are exporting 'Leads Data' which will be generated and sent to your registered email. It may take up to 30 Minutes to generate"],
  ["EXPORT_MESSAGE", "You are exporting 'Scan Data' which will be generated and sent to your registered email. It may take up to 30 Minutes to generate"],
  ["EXPORT_SUCCESS", "Your request is queued and our servers are preparing the report"],
  ["FAIL_OPEN_URL", "Cannot open the url, please try again"],
  ["FAQ", "FAQs"],
  ["FAQ_DESCRIPTION", "Everything you need to access our app."],
  ["FAVORITES_SUCCESS", "Added to favorites"],
  ["FILTER", "Filters"],
  ["FLOORPLAN_NOT_FOUND", "Floorplan not found"],
  ["FOR_YOU", "For you"],
  ["FOR_YOU_RECOMMENDATION", "Recommendations specially curated for you."],
  ["FREQUENCY", "Frequency"],
  ["FREQUENCY_DESCRIPTION", "Customize your notification experience to suit your preferences and needs. Select the option that works best for you and take charge of your digital experience today."],
  ["GENERAL", "General"],
  ["GOOD_MATCH_PERSON", "This person is a good match to what you are looking for"],
  ["GUEST_BENEFIT", "As an event attendee, you don't need to login. Continue by clicking the button below to view general event content"],
  ["HELP_CENTER", "Help Center"],
  ["HOLD_ON", "Hold On!"],
  ["HOME", "Home"],
  ["HOT", "Hot"],
  ["HOT-COLD", "Hot > Cold"],
  ["id", "Indonesia"],
  ["IMMEDIATE", "Immediate"],
  ["INTERACT_WITH_AUDIENCE", "Interact with Audience"],
  ["INTEREST", "Interests"],
  ["INTERESTED_IN", "Interested In"],
  ["jp", "Japanese"],
  ["LANGUAGE", "Language"],
  ["LAST_MODIFIED", "Updated at {{date}}"],
  ["LAST_SYNC", "Last Sync"],
  ["LEARN_MORE", "Learn more"],
  ["LETS_GO", "Let's Go"],
  ["LINK_COPIED", "Link copied"],
  ["LITE_MODE_LIST", "Unable to fetch new data on Lite Mode."],
  ["LOCATE_MEETING", "Locate Meeting"],
  ["LOGIN", "Login"],
  ["LOGIN_BENEFIT", "Login to your Tessaro account to personalise your app experience."],
  ["LOGIN_GUEST", "You are signed in as a guest"],
  ["LOGIN_PRIVATE_DESC", "You need to login with your unique passcode sent to your registered email address"],
  ["LOGIN_SUCCESS", "You've successfully logged in"],
  ["LOGOUT", "Logout"],
  ["LOGOUT_SUCCESS", "You've successfully logged out"],
  ["MANAGE", "Manage"],
  ["MANAGE_MEETING", "Manage Meeting"],
  ["MAPS", "Maps"],
  ["MAPS_VISIT_ROUTING", "Find your way around the event venue."],
  ["ME_TUTORIAL", "Access all your meetings, favorited sessions and bookmarked exhibitors"],
  ["MEETING_NOTIF_TEMPLATE", "Meeting with {{ meetingPerson }} is starting soon"],
  ["MEETING_REMINDER", "Meeting Reminder"],
  ["MESSAGE", "Message"],
  ["MESSAGE_US", "Message Us"],
  ["MESSAGE_US_DESCRIPTION", "Have questions or feedback? Leave us a message, and we'll get back to you shortly."],
  ["MY_COMPANY", "My Company"],
  ["MY_COMPANY_DESCRIPTION", "Manage your company profile to promote your business."],
  ["MY_PRODUCTS", "My Products"],
  ["MY_PRODUCTS_DESCRIPTION", "Upload and beautify products you provide."],
  ["MY_PROFILE", "My Profile"],
  ["MY_PROFILE_DESCRIPTION", "Update your personal profile so others get to know you better."],
  ["NEXT", "Next"],
  ["NO_DATA_ASSOCIATED", "No data associated with this scan yet"],
  ["NO_EXPORT_ACCESS", "No Export Access"],
  ["NO_INTERNET_CHECK_CONN", "No content available"],
  ["NOTE", "Note"],
  ["NOTIFICATION", "Notification"],
  ["OFFLINE_NETWORK", "You are offline. You will be switched to Lite Mode, with limited app features until your internet connection improves."],
  ["OK", "OK"],
  ["ON_DEMAND", "On-Demand"],
  ["PASSCODE_EMAIL_SENT", "Please input the passcode that we have sent to your email."],
  ["PLANNER", "Planner"],
  ["PLEASE_WAIT", "Please Wait"],
  ["POWERED_BY_HAVREL", "Powered by Havrel"],
  ["PRESENTED_BY", "Presented by"],
  ["PREVIEW_MODE", "Preview mode"],
  ["PRODUCTS", "Products"],
  ["PROFILE", "Profile"],
  ["PROVIDED_BY", "Provided by"],
  ["QR_CODE", "QR Code"],
  ["QUICK_SCAN", "Quick Scan"],
  ["QUICK_SCAN_DESCRIPTION", "Always-on scanning mode to continuously capture data"],
  ["RATING", "Rating"],
  ["RATING_NPS_PLACEHOLDER_GENERAL", "Please explain your score."],
  ["RATING_NPS_QUESTION", "How likely would you recommend this event to an industry peer or colleague?"],
  ["RATING_OS_PLACEHOLDER_HIGH", "What aspects contributed to your satisfactory experience?"],
  ["RATING_OS_PLACEHOLDER_LOW", "What aspects were unsatisfactory? Your feedback helps us improve."],
  ["RATING_OS_PLACEHOLDER_MID", "We value your input. Please share your experience with us."],
  ["RATING_OS_QUESTION", "How satisfied are you with your onsite experience, including location finding, meeting setup, and session discovery?"],
  ["RATING_PS_PLACEHOLDER_HIGH", "What aspects contributed to your satisfactory experience?"],
  ["RATING_PS_PLACEHOLDER_LOW", "What aspects were unsatisfactory? Your feedback helps us improve."],
  ["RATING_PS_PLACEHOLDER_MID", "We value your input. Please share your experience with us."],
  ["RATING_PS_QUESTION", "How satisfied are you with the capability to discover event content and engage with relevant attendees?"],
  ["READY_MESSAGE", "Ready to experience what we have prepared for you at"],
  ["RECENT", "Recent"],
  ["RELATED_SESSION", "Related Session(s)"],
  ["REMOVE_BOOKMARK_SUCCESS", "Removed from bookmarks"],
  ["REMOVE_FAVORITES_SUCCESS", "Removed from favorites"],
  ["REMOVE_MY_ACCOUNT", "Delete Account"],
  ["REMOVE_MY_ACCOUNT_CONFIRMATION", "Removing your account will delete your data and you can no longer participate in any activities on this platform. Removing an account is an irreversible action."],
  ["RESCHEDULE_MEETING", "Reschedule"],
  ["RESET", "Reset"],
  ["RESULT", "Result"],
  ["SAVE", "Save"],
  ["SCAN", "Scan"],
  ["SCAN_ATTENDEES_QR", "Scan attendees QR code / barcode on their badge or via their app"],
  ["SCAN_CAPTURED", "Scan data captured"],
  ["SCAN_CONTACT_INFO", "Contact details of the scan will be included in your data export"],
  ["SCAN_CONTACT_INFO_STAFF", "Contact details of the scan will be included in your admin's data export."],
  ["SCAN_DELETED", "Scan deleted"],
  ["SCAN_DETAIL", "Scan Detail"],
  ["SCAN_MODIFIED", "Scan modified"],
  ["SCAN_MY_BADGE", "Scan my QR to check-in at the event or as a digital name card"],
  ["SCAN_NOTIF_TEMPLATE", "{{ scanPerson }} scanned you"],
  ["SCANNED_AT", "Scanned at {{date}}"],
  ["SCANNED_BY", "Scanned By"],
  ["SCANS", "Scans"],
  ["SCHEDULE", "My Schedule"],
  ["SCHEDULE_DETAIL", "Schedule Detail"],
  ["SCORE", "Score"],
  ["SCORE_MANUALLY", "Score manually instead"],
  ["SCORING", "Scoring"],
  ["SEARCH", "Search"],
  ["SELECT_HALL", "Click to view a specific hall in the venue"],
  ["SELECT_INTEREST", "Select Interest"],
  ["SELECT_LOCATION", "Click to view a specific location of the booth"],
  ["SELECTED", "Selected"],
  ["SESSION_EXPIRED", "Session Expired"],
  ["SESSION_NOTIF_TEMPLATE", "'{{ sessionName }}' is starting soon"],
  ["SESSIONS", "Sessions"],
  ["SETTINGS", "Settings"],
  ["SKIP", "Skip"],
  ["SORT", "Sort"],
  ["SORT_BY", "Sort by"],
  ["SPEAKERS", "Speakers"],
  ["START", "Start"],
  ["SUBMIT", "Submit"],
  ["SUCCESS_RATE", "Thank you for your feedback"],
  ["SUGGESTED", "Suggested"],
  ["SUMMARY", "Summary"],
  ["SUPER_SCAN", "Super Scan!"],
  ["SWIPE_TO_COPY", "Swipe to copy the link to edit on a computer"],
  ["SYNC", "Sync"],
  ["SYNC_COMPLETED", "All scans successfully synced"],
  ["SYNC_IN_PROGRESS", "Sync In Progress"],
  ["SYNCING_IN_PROGRESS", "Syncing in progress, check back again later"],
  ["TAGS", "Tags"],
  ["TRACKS", "Tracks"],
  ["TYPE_SOMETHING", "Type Something"],
  ["UNEXPECTED_ERROR", "Unexpected error, please try again"],
  ["UNLIKELY", "Not at all likely"],
  ["UNSYNCED", "Unsynced"],
  ["UPDATE", "Update"],
  ["UPDATE_INTEREST", "Update Agenda Interests"],
  ["UPDATE_MESSAGE", "Please update your application for the best experience!"],
  ["VALIDATOR_ALPHANUM", "Invalid Passcode format"],
  ["VALIDATOR_EMAIL", "Invalid Email format"],
  ["VALIDATOR_REQUIRED", "Field is required"],
  ["VERSION", "Version"],
  ["VERY_LIKELY", "Extremely likely"],
  ["VISIT_LINK", "Visit Link"],
  ["WARM", "Warm"],
  ["WATCH_SESSION", "Watch Session"],
  ["WELCOME_HEADER", "Welcome to"],
  ["WELCOME_MESSAGE", "The app is tailored to your event journey so you can access important information at your fingertips"],
];

/** Texts that read the same as in English on purpose (names, loanwords). */
const SAME_AS_ENGLISH: Readonly<Record<Exclude<LanguageCode, 'en'>, readonly string[]>> = {
  id: ['AGENDA', 'id', 'OK'],
  bp: ['AGENDA', 'OK'],
  jp: ['OK'],
};

/**
 * Pairs such as ['en', DICTIONARIES.en], in the order of LANGUAGE_CODES. it.each spreads a pair
 * over the arguments of the test, and %s in the title takes the code, so a failure names its
 * language. The `as const` keeps each pair a tuple; as a plain array, both elements would have the
 * union type of code and dictionary.
 */
const LANGS = LANGUAGE_CODES.map((code) => [code, DICTIONARIES[code]] as const);

/**
 * Gives the names found inside double braces, sorted, because translations may need the
 * placeholders in a different word order. Repeats are kept: a text with {{date}} twice gives
 * ['date', 'date'] and fails against an expected ['date'], which matters since fillPlaceholders
 * fills only the first occurrence of a name. A text without placeholders gives an empty list.
 */
function placeholderNames(text: string): string[] {
  // Accepts the same blanks and tabs inside the braces as fillPlaceholders, so {{date}} and {{
  // date }} both yield 'date'. A name cannot contain white space or braces, so {{ first name }} is
  // not matched at all. The g flag has to stay, as matchAll throws a TypeError without it.
  return [...text.matchAll(/\{\{[ \t]*([^{}\s]+)[ \t]*\}\}/g)].map((m) => m[1]).sort();
}

describe('dictionaries', () => {
  it('offers the four languages in picker order', () => {
    // Compared position by position, so reordering the codes fails here even when the set of
    // languages is unchanged.
    expect(LANGUAGE_CODES).toEqual(['en', 'id', 'bp', 'jp']);
    // Sorted because the key order of the table carries no meaning, unlike the order of
    // LANGUAGE_CODES above. Adding a language means extending both expectations.
    expect(Object.keys(DICTIONARIES).sort()).toEqual(['bp', 'en', 'id', 'jp']);
  });

  // Two comparisons with different reach. The first demands exactly the English key set, so a key
  // that is missing from or extra in one language fails. The second demands at least KEYS, and
  // only it notices when a listed key is dropped from all four dictionaries at once. A key added
  // to all four passes without being listed.
  it.each(LANGS)('%s holds the same keys as English, the listed ones among them', (_code, dictionary: Dictionary) => {
    // Both sides are sorted, so the JSON files may list their keys in different orders. For
    // English this compares the dictionary with itself and cannot fail; its real check is the next
    // line.
    expect(Object.keys(dictionary).sort()).toEqual(Object.keys(DICTIONARIES.en).sort());
    // Collecting the missing keys, instead of asserting a boolean, makes a failure print them.
    // Object.hasOwn looks at the dictionary's own keys, whereas `in` would also accept names
    // inherited from Object.prototype, such as 'toString'.
    expect(KEYS.filter((key) => !Object.hasOwn(dictionary, key))).toEqual([]);
  });

  // Runs over the entries of the dictionary itself and not over KEYS, so keys that the list does
  // not mention are checked too.
  it.each(LANGS)('%s has a non-empty text for every key', (_code, dictionary: Dictionary) => {
    // The type test has to come first, since calling trim on a number, null or a nested object
    // would throw instead of reporting the entry. A text of blanks only, such as '  ', trims to ''
    // and counts as empty. Offenders are kept as [key, text] pairs, so a failure shows both.
    const empty = Object.entries(dictionary).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  // Placeholder names are part of the contract with the calling code and must not be translated.
  // If a language wrote {{ nama }} where callers pass scanPerson, fillPlaceholders would find no
  // match and the braces would appear on screen as written.
  it.each(LANGS)('%s keeps placeholders only where expected, under the same names', (_code, dictionary: Dictionary) => {
    // Walks the fixed list, so a new key with placeholders is covered only after it is added to
    // KEYS, and its names to PLACEHOLDERS.
    for (const key of KEYS) {
      // The key stands on both sides so that a failure tells which text is wrong. For SYNC_REFUSED
      // the expected pair is ['SYNC_REFUSED', ['refused', 'synced']]; a key absent from
      // PLACEHOLDERS expects an empty list. The spread makes a copy before sorting, because sort
      // works in place and would otherwise reorder the shared constant.
      expect([key, placeholderNames(dictionary[key])]).toEqual([key, [...(PLACEHOLDERS[key] ?? [])].sort()]);
    }
  });

  // Restricts the two kinds of special content to one key each, in every language. A tag or line
  // break that slips into another listed text while translating is reported by its key.
  it.each(LANGS)('%s has markup only in RATING_INTRO and line breaks only in FEEDBACK_BODY', (_code, dictionary: Dictionary) => {
    // Stricter than the markup filter below: the text must hold exactly '<br>', so a translation
    // written with '<br/>' fails here although the filter would count it as markup.
    expect(dictionary['RATING_INTRO']).toContain('<br>');
    expect(dictionary['FEEDBACK_BODY']).toContain('\n');
    // Looks for '<' directly followed by a letter or a slash, in either case, so '<br>' and '</b>'
    // count as markup. A lone comparison sign does not: 'Cold > Hot' in COLD-HOT passes.
    const markup = KEYS.filter((key) => /<[a-z/]/i.test(dictionary[key]));
    // A carriage return counts as well as a newline, so a text pasted with Windows line endings is
    // found too.
    const lineBreaks = KEYS.filter((key) => /[\r\n]/.test(dictionary[key]));
    expect(markup).toEqual(['RATING_INTRO']);
    expect(lineBreaks).toEqual(['FEEDBACK_BODY']);
  });

  // Each pair becomes a test of its own, so one changed text does not hide another. Changing such
  // a wording in en.json means changing its pair in ENGLISH_TEXTS as well.
  it.each(ENGLISH_TEXTS)('English %s reads %j', (key, text) => {
    // An exact comparison, blanks inside the braces included. SCANNED_AT written as 'Scanned at {{
    // date }}' would fail here, although placeholderNames reads both spellings as the same name.
    expect(DICTIONARIES.en[key]).toBe(text);
  });

  // This text spans several lines and is checked by its two ends only: the greeting with a blank
  // line after it, and the closing block. The wording between them can change without touching the
  // test.
  it('English feedback body ends in the app information block', () => {
    // Splits at '\n' alone, so a text with '\r\n' line ends would leave 'Hi!\r' as the first line
    // and fail the next check.
    const lines = DICTIONARIES.en['FEEDBACK_BODY'].split('\n');
    expect(lines[0]).toBe('Hi!');
    expect(lines[1]).toBe('');
    // Counting from the end keeps this independent of how long the middle is. The block must be
    // the very last thing: a trailing newline would add an empty sixth line, shift the slice by
    // one and fail. The leading '' demands a blank line before the block.
    expect(lines.slice(-5)).toEqual([
      '',
      'App Information - Do Not Delete',
      '• App Version : {{ appVersion }}',
      '• Operation System : {{ operatingSistem }}',
      '• Device : {{ device }}',
    ]);
  });

  // English is left out, as comparing it with itself would report every key.
  it.each(['id', 'bp', 'jp'] as const)('%s is a translation, not a copy of English', (code) => {
    // Keeps the order of KEYS, and toEqual compares by position, so the lists in SAME_AS_ENGLISH
    // must follow that order. For Indonesian this gives 'AGENDA', 'id', 'OK', just as those keys
    // stand in KEYS.
    const same = KEYS.filter((key) => DICTIONARIES[code][key] === DICTIONARIES.en[key]);
    // Fails in both directions: a text left in English adds a key to the result, and a listed text
    // that has since been translated is missing from it. Either way SAME_AS_ENGLISH and the
    // dictionary have to be brought back into step.
    expect(same).toEqual(SAME_AS_ENGLISH[code]);
  });

  // The language codes are themselves translation keys; English, for example, holds 'Brazilian
  // Portuguese' under 'bp'. The check is that the four names within one dictionary differ, so that
  // a user can tell the choices apart.
  it.each(LANGS)('%s names each language in its own words', (_code, dictionary: Dictionary) => {
    const names = LANGUAGE_CODES.map((code) => dictionary[code]);
    // A Set drops repeats, so one name copied to a second code leaves a size of 3. The number has
    // to grow along with LANGUAGE_CODES.
    expect(new Set(names).size).toBe(4);
  });

  it('loads English at once and each other language as the same dictionary the checks above read', async () => {
    // toBe asks for the very same object, which also proves that English is returned directly and
    // not wrapped in a promise. A caller can therefore show English text without waiting.
    expect(loadDictionary('en')).toBe(ENGLISH);
    // Both modules import the same en.json, so they share one object, and the checks made on
    // DICTIONARIES.en hold for the ENGLISH that the app starts with.
    expect(ENGLISH).toBe(DICTIONARIES.en);
    for (const code of ['id', 'bp', 'jp'] as const) {
      // Held without await at first, because awaiting would accept a plain value just as well and
      // hide whether the language is really delivered through a promise.
      const loading = loadDictionary(code);
      expect(loading).toBeInstanceOf(Promise);
      // Compared by content, so the test does not rely on the dynamic and the static import giving
      // the same object. It would catch a loader that points to another language's file, or one
      // that returns the module instead of its default export.
      expect(await loading).toEqual(DICTIONARIES[code]);
    }
  });

  // Covers the ways a stored or foreign value can miss: an unknown code, a known code in the wrong
  // case, an empty string and a value that is no string. Matching is exact, so 'EN' is refused
  // while 'en' passes. In the title, %j prints the empty string as "" and null as null, which
  // keeps those cases distinguishable.
  it.each([
    ['en', true],
    ['jp', true],
    ['fr', false],
    ['EN', false],
    ['', false],
    [null, false],
  ] as const)('isLanguageCode(%j) is %s', (code, known) => {
    // The null case depends on the typeof test inside isLanguageCode, which takes unknown and must
    // answer false instead of throwing.
    expect(isLanguageCode(code)).toBe(known);
  });
});
