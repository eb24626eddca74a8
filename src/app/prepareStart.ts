import type { SavedStudentProfile } from '../data';
import { StudentProfileStorage } from '../profile/StudentProfileStorage';
import { afterNextPaint } from '../platform/idle';
import { loadHomePage } from './homePageChunk';

/**
 * What the first render needs. A returning student (boot.js marked the page) goes straight to the
 * results: the stored profile and the results code are both awaited first, under the plain-HTML
 * spinner, so React draws the results at once instead of its own spinner and then the results.
 * `undefined` (a new student, or a profile that cannot be read) starts the flow as before: it reads
 * the profile itself and says what it finds.
 */
export async function prepareStart(): Promise<SavedStudentProfile | undefined> {
  if (!document.documentElement.classList.contains('has-profile')) {
    await _welcomePageDrawn();
    return undefined;
  }
  const homePage = loadHomePage().catch(() => {});
  const profile = await StudentProfileStorage.load().catch(() => undefined);
  // Without a usable profile the setup pages come first: they do not wait for the results code.
  if (profile) await homePage;
  return profile;
}

/**
 * A new student's first page is plain HTML, drawn as soon as the page and its stylesheet are in.
 * When the script is already at hand (from the cache), it could otherwise replace that page before
 * the browser has drawn it, and the screen would stay empty until React's first page is drawn.
 * So React waits for one frame (a hidden tab draws none: then for a short pause).
 */
function _welcomePageDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const cancelFrame = afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancelFrame();
      resolve();
    }, 100);
  });
}
