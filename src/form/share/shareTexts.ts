/*
 * Holds the Arabic wording for sharing a list by link and for opening such a link. Fixed messages
 * are plain strings, while those that depend on a year, a count or a profile are functions that
 * pass the value through the helpers from `data` before joining it into the sentence.
 */
import { arabicCount, displayBranch, formatNumber, isolatedYear, residenceLocationLabel, type SavedStudentProfile } from '../../data';
import { choiceNoun } from '../formTexts';

export const shareTitle = 'مشاركة القائمة';
export const shareIntro =
  'يفتح هذا الرابط التطبيق على ملفك (المعدل والفرع والجنس والسكن) وعلى قائمتك بترتيبها. القائمة كلها داخل الرابط نفسه، ولا يُرسل شيء منها إلى أي خادم.';
export const qrCaption = 'أو امسح هذا الرمز بكاميرا هاتف آخر:';
export const qrLabel = 'رمز QR لرابط القائمة';
export const copyLinkLabel = 'نسخ الرابط';
export const shareAgainLabel = 'مشاركة الرابط';
export const linkCopiedMessage = 'نُسخ الرابط إلى الحافظة.';
export const linkCopyFailedMessage = 'تعذر نسخ الرابط: لم يسمح المتصفح بالكتابة في الحافظة.';
export const emptyListMessage = 'استمارتي فارغة: لا يوجد ما يُشارك.';
export const qrFailedText = 'الرابط أطول من أن يُرسم رمزًا يُقرأ بالكاميرا؛ انسخه أو شاركه.';

export const openTitle = 'فتح القائمة المشتركة؟';
export const openIntro = 'سيحل ما في الرابط محل ملفك وقائمتك على هذا الجهاز، ولا يمكن التراجع عن ذلك.';
export const replaceLabel = 'استبدال بياناتي';
export const cancelLabel = 'إلغاء';
export const okLabel = 'حسنًا';

export const problemTitle = 'تعذر فتح القائمة المشتركة';
/**
 * Closes the messages for a damaged link, another year's list and a table that did not load.
 * `saveFailedText` goes without it, because it is shown after storing was already attempted. The
 * constants below read this string while the module loads, so it must stay above them.
 */
const unchanged = 'لم يتغير شيء من ملفك ولا من قائمتك.';
export const damagedText = 'الرابط ناقص أو تالف. اطلب من صاحبه نسخه من جديد. ' + unchanged;
export function otherYearText(yearLabel: string): string {
  return 'أُعدّت القائمة على جدول سنة ' + isolatedYear(yearLabel) + '، وهذا التطبيق لا يحمل جدولها لهذا الفرع. حدّث التطبيق ثم افتح الرابط مرة أخرى. ' + unchanged;
}
export const loadFailedText = 'لم يُقرأ جدول سنة القائمة على هذا الجهاز. ' + unchanged;
export const saveFailedText = 'لم تُحفظ القائمة المشتركة على هذا الجهاز.';

export const missingTitle = 'خيارات لم تُنقل';
export function missingIntro(yearLabel: string): string {
  return 'هذه الخيارات من القائمة المشتركة ليست في جدول سنة ' + isolatedYear(yearLabel) + ' على هذا الجهاز، فلم تُضف إلى القائمة:';
}
/**
 * Meant for `n` of at least 1, as zero has no wording of its own. One has a fixed singular phrase;
 * other counts take their noun form from `arabicCount`.
 */
export function unnamedText(n: number): string {
  return (n === 1 ? 'وخيار آخر لم يُعرف' : 'و' + arabicCount(n, choiceNoun) + ' أخرى لم تُعرف') + ': ربما أُعدّ الرابط بنسخة أخرى من التطبيق.';
}

/** «معدل 95.5، علمي، ذكر، …» for the question's comparison. */
export function profileLine(profile: SavedStudentProfile): string {
  // The comparison needs the stored spelling, without the hamza that the displayed word carries.
  // Every other value reads as male.
  return ['المعدل ' + formatNumber(profile.average), 'الفرع ' + displayBranch(profile.branch), profile.gender === 'انثى' ? 'أنثى' : 'ذكر', residenceLocationLabel(profile.residenceKey)].join('، ');
}

export function rowsLine(rows: number): string {
  return rows === 0 ? 'القائمة فارغة' : arabicCount(rows, choiceNoun);
}
