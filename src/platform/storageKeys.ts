// Every key the app keeps in the device's store. A key's text is what a returning student's data
// is found under: never change one, add a new key (with a migration) instead.

/** The student's profile: six entries, the flag last, in the order the profile is saved. */
export const profileKeys = {
  average: 'admission_guide_average_v1',
  branch: 'admission_guide_branch_v1',
  gender: 'admission_guide_gender_v1',
  residence: 'admission_guide_residence_location_v1',
  /** The year of the table chosen in the settings; absent for the branch's default year (and in older profiles). */
  year: 'admission_guide_table_year_v1',
  setupCompleted: 'admission_guide_setup_completed_v1',
} as const;

/** The admission route the results were last shown for; written by the route switch alone, absent in older profiles. */
export const routeKey = 'admission_guide_admission_route_v1';

/** «استمارتي»: one JSON array of option identities. */
export const choicesKey = 'admission_guide_application_choices_v1';
/** Where an unreadable list is moved, so that nothing the student made is lost. */
export const choicesBackupKey = 'admission_guide_application_choices_v1_unreadable';
/** Each later unreadable list gets the next of these, so none replaces an earlier one; past the last, the last is reused. */
export const choicesBackupKeys = [choicesBackupKey, ...[2, 3, 4, 5].map((n) => `${choicesBackupKey}_${n}`)] as const;

// Not under the admission_guide_ keys: it is no part of the student's data.
export const styleCacheKey = 'nibras_startup_styles_v1';
/** The screens' look: "system", "light" or "dark". Read by public/boot.js too, before any other script. */
export const themeChoiceKey = 'admission_guide_theme_choice_v1';
