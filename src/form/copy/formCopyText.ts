import { displayBranch, displayGender, formatNumber, residenceLocationLabel, type AdmissionYear, type SavedStudentProfile } from '../../data';
import { applicationFindings, identityName, type ApplicationCheck, type CheckedRow } from '../../engine';
import { formReportTitle } from '../../report/formReport';
import { reportDateTime } from '../../report/reportData';
import { marksSuffix, rowMarks } from '../../report/rowMarks';

export interface FormCopyInput {
  readonly check: ApplicationCheck;
  /** Identities of the rows still marked as suggestions. */
  readonly suggested: ReadonlySet<string>;
  readonly profile: SavedStudentProfile;
  /** The table the list is checked against. */
  readonly year: Pick<AdmissionYear, 'label' | 'status'>;
  readonly now: Date;
}

/**
 * «جامعة بغداد — كلية الهندسة/قسم المدني»: the ministry's platform is searched by university first,
 * then by the option within it.
 */
export function universityAndOption(name: string): string {
  const cut = name.indexOf('/');
  if (cut < 0) return name;
  return name.slice(0, cut).trim() + ' — ' + name.slice(cut + 1).trim();
}

function rowLine(row: CheckedRow, suggested: boolean): string {
  const name = row.option?.displayName ?? identityName(row.identity);
  return `${row.place}. ${universityAndOption(name)}${marksSuffix(rowMarks(row, suggested))}`;
}

/** The list as the clipboard takes it: who it is for, then one line a choice, in the student's order. */
export function formCopyText({ check, suggested, profile, year, now }: FormCopyInput): string {
  const heading = [
    formReportTitle,
    'الفرع: ' + displayBranch(profile.branch) + ' - ' + displayGender(profile.gender),
    'المعدل: ' + formatNumber(profile.average),
    'السكن: ' + residenceLocationLabel(profile.residenceKey),
    'التاريخ: ' + reportDateTime(now),
    `جدول الحدود الدنيا: ${year.label} ${year.status}`,
    applicationFindings(check)[0].text,
  ];
  return [...heading, '', ...check.rows.map((row) => rowLine(row, suggested.has(row.identity)))].join('\n');
}
