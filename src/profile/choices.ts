/** The branch and gender drop-downs' entries (text shown, value stored), as the setup page and the settings sheet offer them. */
export const branchItems = [
  ['العلمي', 'علمي'],
  ['الأدبي', 'ادبي'],
  ['الفنون', 'فنون'],
] as const;

export const genderItems = [
  ['ذكر', 'ذكر'],
  ['أنثى', 'انثى'],
] as const;
