/*
 * Holds the texts, limits and choice lists of the profile form, with small pure functions for age,
 * gender and position. The screen turns the lists straight into chips and selects, while the
 * functions convert between stored, shown and sent values. Functions that depend on today's date
 * take `now` as an argument, so the caller decides which clock counts. A choice's text is also its
 * stored value, so after a rewording an answer saved with the old text no longer matches its chip.
 */
import { textLimits } from '../../core/services/text-limits';

/** The fixed choices and texts of the profile set-up form, and its date and age rules. */

export const profileSetupTexts = {
  titleFirstTime: 'Set Up Your Profile',
  titleEdit: 'Edit Profile',
  nameMissing: 'Please enter your display name.',
  cityMissing: 'Pick or enter your city so we can match local flocks.',
  birthDateMissing: 'Pick your date of birth so we can confirm you are 18+.',
  underAge: 'Tessavors is strictly 18+. You must be at least 18 years old.',
  tooManyInterests: 'You can pick up to 12 interests.',
  tooManyGoals: 'Pick up to 3 hangout goals.',
  oneInterestFirstTime: 'Tap at least 1 interest so we can find great hangouts & buddies for you.',
  threeInterestsEdit: 'Pick at least 3 interests for stronger buddy matching.',
  shortBio: 'Bio should be at least 10 characters (or leave empty).',
  profileReady: 'Profile ready',
  photoUpdated: 'Photo updated',
  photoFailed: 'Could not upload your photo. Check your connection and try again.',
  retry: 'Retry',
  datePickerHelp: 'SELECT YOUR DATE OF BIRTH (18+ ONLY)',
  photoSheetTitle: 'Add profile photo',
  signOutTitle: 'Sign out instead?',
  signOutText: 'Finish your quick setup to start exploring, or sign out to switch accounts.',
  currentLocation: 'Current location',
} as const;

/**
 * Both limits are repeated by hand in `tooManyInterests`, `tooManyGoals` and the screen's "Looking
 * for (up to 3)" label, so a change here has to be carried over to those texts.
 */
export const maxInterests = 12;
export const maxGoals = 3;
export const minimumAge = 18;

export const nameMaxLength = 60;
export const occupationMaxLength = 100;
export const cityMaxLength = textLimits.profileCity;
export const hometownMaxLength = 80;
export const promptAnswerMaxLength = 220;
export const bioMaxLength = textLimits.profileBio;

export const genderChoices = ['Female', 'Male', 'Non-binary', 'Prefer not to say'] as const;
export const preferNotToSay = 'Prefer not to say';

export const presetCities = [
  'Delhi',
  'Mumbai',
  'Bengaluru',
  'Chandigarh',
  'Pune',
  'Hyderabad',
  'Jaipur',
  'Goa',
] as const;

export const languageChoices = [
  'English',
  'Hindi',
  'Punjabi',
  'Marathi',
  'Tamil',
  'Telugu',
  'Bengali',
  'Kannada',
  'Spanish',
  'French',
  'Japanese',
] as const;
export const languageLevels = ['Native', 'Fluent', 'Intermediate', 'Learning'] as const;

/**
 * Pairs of category and interests. The screen uses the category as the React key, so no two may
 * share a name, and its browse button spells out the number 7.
 */
export const interestCategories: readonly (readonly [string, readonly string[]])[] = [
  ['Hobbies', ['Reading', 'Photography', 'Art & craft', 'Gardening', 'Cooking', 'DIY projects']],
  ['Games', ['Board games', 'Video games', 'Chess', 'Card games', 'Esports', 'Quiz nights']],
  ['Music', ['Live gigs', 'Indie', 'Bollywood', 'Karaoke', 'DJ sets', 'Classical']],
  ['Food & drink', ['Street food', 'Cafés', 'Brunch', 'Chai lover', 'Vegan', 'Cocktails']],
  ['Outdoors', ['Trekking', 'Cycling', 'Running', 'Camping', 'Weekend trips', 'Road trips']],
  ['Nightlife', ['Clubbing', 'House parties', 'Comedy shows', 'Movies', 'Open mics', 'Concerts']],
  ['Fitness', ['Gym', 'Yoga', 'Badminton', 'Cricket', 'Football', 'Swimming']],
];

/**
 * Each entry is spelled exactly as in `interestCategories`. One that was not would, once selected,
 * show up under "Added by you" in the full view.
 */
export const popularInterests = [
  'Cafés',
  'Photography',
  'Board games',
  'Live gigs',
  'Trekking',
  'Comedy shows',
  'Running',
  'Street food',
  'Movies',
  'Badminton',
  'Weekend trips',
  'Indie',
] as const;

/**
 * Flattened once at load, so testing an interest is a set lookup instead of a walk through the
 * categories.
 */
const categorised = new Set(interestCategories.flatMap(([, interests]) => interests));

/** The selected interests that belong to no category, in their order. */
export function interestsOutsideCategories(interests: readonly string[]): string[] {
  // The comparison is exact, including case: ['Chess', 'Pottery', 'Yoga'] gives ['Pottery'], but a
  // typed 'chess' would count as outside too.
  return interests.filter((interest) => !categorised.has(interest));
}

export const showMeChoices = ['Everyone', 'Female', 'Male', 'Non-binary'] as const;
export const whoCanMessageChoices = [
  'Everyone',
  'Matching age & verified',
  'Pause discovery',
] as const;
export const lookingForChoices = [
  'Coffee & chats',
  'Weekend crew',
  'Activity partners',
  'Live gigs & events',
  'Language exchange',
  'New in town',
] as const;
export const groupSizeChoices = [
  '1-on-1 hangs',
  'Small group (3–6)',
  'Big zodir events',
  'Open to any',
] as const;
export const availabilityChoices = [
  'Mornings',
  'Weekday evenings',
  'Weekends',
  'Spontaneous',
] as const;
export const socialPaceChoices = [
  'Chill & deep talks',
  'Active & outdoorsy',
  'Fun & spontaneous',
  'Ambivert balance',
] as const;
export const favoriteChoices = [
  'Indie Music',
  'Sci-Fi & Thrillers',
  'Stand-up Comedy',
  'Cricket & F1',
  'Specialty Coffee',
  'Fiction Books',
  'Street Photography',
  'Anime & Gaming',
] as const;

export const profilePrompts: readonly (readonly [string, readonly string[]])[] = [
  [
    'On weekends you’ll find me…',
    [
      'cafe-hopping & discovering indie spots',
      'up for board games, trails & street food',
      'at live comedy nights or local gigs',
    ],
  ],
  [
    'My ideal hangout is…',
    [
      'filter coffee followed by a long walk',
      'trying a hidden food joint with fun people',
      'badminton/running plus post-game brunch',
    ],
  ],
  [
    'Talk to me about…',
    [
      'travel stories, playlists & startup ideas',
      'movies, photography & underrated books',
      'cricket, gaming & late-night chai runs',
    ],
  ],
  [
    'I’m the friend who…',
    [
      'always knows the best café nearby',
      'turns last-minute plans into great memories',
      'brings good energy to any table',
    ],
  ],
];

export const firstPromptQuestion = profilePrompts[0]?.[0] ?? '';

/**
 * Finds the prompt by its full question text, including the curly apostrophe and the ellipsis. An
 * unknown question gives an empty list, so no suggestion chips are drawn.
 */
export function promptSuggestions(question: string): readonly string[] {
  return profilePrompts.find(([asked]) => asked === question)?.[1] ?? [];
}

export const bioSuggestions = [
  'Down for weekend coffee & hangs',
  'Exploring local gigs & comedy nights',
  'Always up for board games & food walks',
] as const;

/** Where a city the member typed lies, for the location sent with a save. */
export const cityCoordinates: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['delhi', [28.6139, 77.209]],
  ['mumbai', [19.076, 72.8777]],
  ['bengaluru', [12.9716, 77.5946]],
  ['bangalore', [12.9716, 77.5946]],
  ['chandigarh', [30.7333, 76.7794]],
  ['pune', [18.5204, 73.8567]],
  ['hyderabad', [17.385, 78.4867]],
  ['goa', [15.4909, 73.8278]],
  ['jaipur', [26.9124, 75.7873]],
  ['chennai', [13.0827, 80.2707]],
  ['kolkata', [22.5726, 88.3639]],
  ['lucknow', [26.8467, 80.9462]],
  ['indore', [22.7196, 75.8577]],
  ['bhopal', [23.2599, 77.4126]],
]);

/** Whole years from `birthDate` to `now`, counted on the phone's calendar. */
export function ageOn(birthDate: Date, now: Date): number {
  // The plain difference of years is one too high until the birthday has come. Born 15 August 2000
  // and asked on 1 March 2024, it starts at 24 and ends at 23.
  let age = now.getFullYear() - birthDate.getFullYear();
  // Keeps the birth date's time of day, so a date at midnight counts from the start of the
  // birthday. For 29 February in a common year, Date rolls over to 1 March, and the new age starts
  // then.
  const birthdayThisYear = new Date(
    now.getFullYear(),
    birthDate.getMonth(),
    birthDate.getDate(),
    birthDate.getHours(),
    birthDate.getMinutes(),
    birthDate.getSeconds(),
  );
  // Strictly later, so the new age already holds at the very moment of the birthday.
  if (birthdayThisYear.getTime() > now.getTime()) age -= 1;
  return age;
}

/** The latest birth date of an adult today: today's date 18 years ago. */
export function latestAdultBirthDate(now: Date): Date {
  // Leaving out the time gives local midnight: any time on 10 May 2024 becomes 10 May 2006, 00:00.
  return new Date(now.getFullYear() - minimumAge, now.getMonth(), now.getDate());
}

export const earliestBirthDate = new Date(1920, 0, 1);

/** "dd/mm/yyyy  (N yrs)". */
export function birthDateTileText(birthDate: Date, now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 5 March 1999 reads "05/03/1999".
  const date = `${two(birthDate.getDate())}/${two(birthDate.getMonth() + 1)}/${birthDate.getFullYear()}`;
  return `${date}  (${ageOn(birthDate, now)} yrs)`;
}

/** The server's "Other" reads as the chip "Prefer not to say". */
export function shownGender(gender: string): string {
  return gender === 'Other' ? preferNotToSay : gender;
}

/** The gender as the server takes it: "Other" for "Prefer not to say", none when empty. */
export function sentGender(gender: string): string | undefined {
  const trimmed = gender.trim();
  if (trimmed === '') return undefined;
  // Undoes `shownGender`, so a value that was loaded as "Other" and left alone is sent back as
  // "Other".
  return trimmed === preferNotToSay ? 'Other' : trimmed;
}

/** The position sent with a save: a picked fix (not 0) wins over the city table. */
export function saveCoordinates(
  city: string,
  pickedLat: number | undefined,
  pickedLng: number | undefined,
): readonly [number, number] | undefined {
  // The table's keys are lower case, so the typed city is trimmed and lowered first: " Pune "
  // finds 'pune'. A city outside the table gives undefined.
  const known = cityCoordinates.get(city.trim().toLowerCase());
  const lat = pickedLat !== undefined && pickedLat !== 0 ? pickedLat : known?.[0];
  const lng = pickedLng !== undefined && pickedLng !== 0 ? pickedLng : known?.[1];
  // A position needs both numbers. With nothing picked, "Pune" gives [18.5204, 73.8567], while a
  // city outside the table gives undefined.
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}
