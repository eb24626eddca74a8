import type { FutureStudySource } from '../data';
import { openExternalUrl } from '../platform/urlOpener';

/** Hands a web address to an outside application: true when handed over, false when not; may reject. */
export type OpenUrl = (url: string) => Promise<boolean>;

export const officialNotOpenedMessage = 'تعذر فتح ملف الحدود الدنيا الرسمي على هذا الجهاز.';
export const officialErrorMessage = 'حدث خطأ أثناء فتح ملف الحدود الدنيا الرسمي.';
export const makerPageNotOpenedMessage = 'تعذر فتح صفحة الفيس بوك.';
export const makerPageErrorPrefix = 'تعذر فتح صفحة الفيس بوك: ';
const sourceNotOpenedPrefix = 'تعذر فتح المصدر: ';

/** What the student reads when an address was not handed over, or when handing it over failed. */
export interface OutsideLinkTexts {
  readonly notOpened: string;
  readonly failed: (error: unknown) => string;
}

/** Who asked: its message bar, and whether it is still shown once the outside application answers. */
export interface LinkAsker {
  readonly showMessage: (text: string) => void;
  readonly isShown: () => boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens an outside web address. Never rejects: a refusal or an error (an address that cannot be
 * parsed included) is reported in the message bar, but only while the one who asked is shown.
 */
export async function openOutsideLink(
  address: string,
  texts: OutsideLinkTexts,
  asker: LinkAsker,
  openUrl: OpenUrl = openExternalUrl,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await openUrl(new URL(address).href);
  } catch (error) {
    if (asker.isShown()) asker.showMessage(texts.failed(error));
    return;
  }
  if (!opened && asker.isShown()) asker.showMessage(texts.notOpened);
}

export const officialDocumentTexts: OutsideLinkTexts = {
  notOpened: officialNotOpenedMessage,
  failed: () => officialErrorMessage,
};

export const makerPageTexts: OutsideLinkTexts = {
  notOpened: makerPageNotOpenedMessage,
  failed: (error) => makerPageErrorPrefix + errorText(error),
};

/** A study's publisher page. */
export const studySourceTexts = (source: FutureStudySource): OutsideLinkTexts => ({
  notOpened: sourceNotOpenedPrefix + source.publisher,
  failed: (error) => sourceNotOpenedPrefix + errorText(error),
});
