import type { FutureStudySource } from '../data';
import { openExternalUrl } from '../platform/urlOpener';

/**
 * Opens a study's publisher page in the browser. A refusal or an error is reported in the message
 * bar, but only while the screen that asked is still shown (`isShown` is checked after the wait).
 */
export async function openFutureStudySource(
  source: FutureStudySource,
  showMessage: (text: string) => void,
  isShown: () => boolean = () => true,
  open: (url: string) => Promise<boolean> = openExternalUrl,
): Promise<void> {
  try {
    const url = new URL(source.url);
    const opened = await open(url.href);
    if (!opened && isShown()) showMessage('تعذر فتح المصدر: ' + source.publisher);
  } catch (error) {
    if (isShown()) showMessage('تعذر فتح المصدر: ' + (error instanceof Error ? error.message : String(error)));
  }
}
