/** Hands a web address to an outside application: true when handed over, false when not; may reject. */
export type OpenUrl = (url: string) => Promise<boolean>;

export const officialNotOpenedMessage = 'تعذر فتح ملف الحدود الدنيا الرسمي على هذا الجهاز.';
export const officialErrorMessage = 'حدث خطأ أثناء فتح ملف الحدود الدنيا الرسمي.';
export const makerPageNotOpenedMessage = 'تعذر فتح صفحة الفيس بوك.';
export const makerPageErrorPrefix = 'تعذر فتح صفحة الفيس بوك: ';

interface Outcome {
  readonly notOpened: string;
  readonly failed: (error: unknown) => string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function openWithMessages(
  address: string,
  openUrl: OpenUrl,
  showMessage: (text: string) => void,
  isShown: () => boolean,
  outcome: Outcome,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await openUrl(new URL(address).href);
  } catch (error) {
    if (isShown()) showMessage(outcome.failed(error));
    return;
  }
  if (!opened && isShown()) showMessage(outcome.notOpened);
}

/** `_openOfficialMinimumAdmissions`: never rejects; messages only while the screen is shown. */
export function openOfficialMinimumAdmissions(
  address: string,
  openUrl: OpenUrl,
  showMessage: (text: string) => void,
  isShown: () => boolean,
): Promise<void> {
  return openWithMessages(address, openUrl, showMessage, isShown, {
    notOpened: officialNotOpenedMessage,
    failed: () => officialErrorMessage,
  });
}

/** `_openFacebookPage`: never rejects; messages only while the credits dialog is shown. */
export function openFacebookPage(
  address: string,
  openUrl: OpenUrl,
  showMessage: (text: string) => void,
  isDialogShown: () => boolean,
): Promise<void> {
  return openWithMessages(address, openUrl, showMessage, isDialogShown, {
    notOpened: makerPageNotOpenedMessage,
    failed: (error) => makerPageErrorPrefix + errorText(error),
  });
}
