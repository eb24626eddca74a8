import type { AdmissionYearTable, SavedStudentProfile } from '../data';
import { effectiveYearLabel } from '../engine/yearChoice';
import { StudentProfileStorage } from '../profile/StudentProfileStorage';
import { afterNextPaint } from '../platform/idle';
import { takeSharedFragment } from '../form/share/sharedFragment';
import { loadHomePage, loadSharedStart, loadStartTable } from './homePageChunk';

/** A returning student's first screen: the stored profile and its year's table (absent when it could not be had in time). */
export interface StartState {
  readonly profile: SavedStudentProfile;
  readonly table?: AdmissionYearTable;
}

// Each year's table module, by file. The one of the profile's year starts loading with the results code, not after it.
const yearModules = import.meta.glob('../data/generated/admission-[0-9]*.ts');

function preloadYearCode(label: string): void {
  void yearModules[`../data/generated/admission-${label.replace('–', '-')}.ts`]?.().catch(() => {});
}

/**
 * What the first render needs. A returning student (boot.js marked the page) goes straight to the
 * results: the stored profile, the results code and the profile's year's table are all awaited
 * first, under the plain-HTML spinner, so React draws the results at once instead of its own
 * spinner and then the results. `undefined` (a new student, or a profile that cannot be read)
 * starts the flow as before: it reads the profile itself and says what it finds.
 */
export async function prepareStart(): Promise<StartState | undefined> {
  const shared = takeSharedFragment();
  if (shared === undefined) return usualStart();
  // A shared link is read with the results screen's code, under the spinner rather than the welcome
  // page; without a stored profile the usual start then finds none and shows the setup pages.
  document.documentElement.classList.add('has-profile');
  return loadSharedStart().then((m) => m.openSharedAtStart(shared, usualStart), usualStart);
}

async function usualStart(): Promise<StartState | undefined> {
  if (!document.documentElement.classList.contains('has-profile')) {
    await _welcomePageDrawn();
    return undefined;
  }
  loadHomePage().catch(() => {});
  const profile = await StudentProfileStorage.load().catch(() => undefined);
  // Without a usable profile the setup pages come first: they do not wait for the results code.
  if (!profile) return undefined;
  preloadYearCode(effectiveYearLabel(profile));
  const table = await loadStartTable(profile).catch(() => undefined);
  return { profile, table };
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
