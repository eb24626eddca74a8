import { lazy } from 'react';
import type { AdmissionYearTable, SavedStudentProfile } from '../data';
import { loadChunk } from '../platform/loadChunk';

// The results screen (and the engine behind it) is its own chunk: the setup pages draw without it.
type HomePageModule = typeof import('../results/ResultsScreen');
let homePageModule: HomePageModule | undefined;

export function loadHomePage(): Promise<HomePageModule> {
  return loadChunk(() => import('../results/ResultsScreen')).then((m) => {
    homePageModule = m;
    return m;
  });
}

export const LazyHomePage = lazy(() => loadHomePage().then((m) => ({ default: m.ResultsScreen })));

export type HomePageComponent = HomePageModule['ResultsScreen'] | typeof LazyHomePage;

/** The results screen: the loaded component itself once its code is here, so no round through Suspense. */
export function homePageComponent(): HomePageComponent {
  return homePageModule?.ResultsScreen ?? LazyHomePage;
}

/** The table of the profile's year, through the results code (which holds every year's loader). */
export function loadStartTable(profile: SavedStudentProfile): Promise<AdmissionYearTable> {
  return loadHomePage().then((m) => m.loadTableFor(profile));
}

type SharedStartModule = Awaited<ReturnType<HomePageModule['loadSharedStart']>>;
let sharedStartModule: SharedStartModule | undefined;

/** The code of a start from a shared link, which comes with the results screen's. */
export function loadSharedStart(): Promise<SharedStartModule> {
  return loadHomePage()
    .then((m) => loadChunk(m.loadSharedStart))
    .then((m) => (sharedStartModule = m));
}

/** The dialogs of the shared link this start opened, if it has something to ask or tell. */
export function sharedLinkDialogs(): SharedStartModule['SharedLinkDialogs'] | undefined {
  return sharedStartModule?.sharedAtStart() && sharedStartModule.SharedLinkDialogs;
}
