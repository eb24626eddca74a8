import { Suspense, useEffect, useRef, useState } from 'react';
import type { AdmissionYearTable } from '../data';
import { effectiveYearLabel } from '../engine/yearChoice';
import { Spinner } from '../ui/Spinner';
import { StudentProfileStorage } from '../profile/StudentProfileStorage';
import { homePageComponent, loadStartTable, type HomePageComponent } from './homePageChunk';
import type { StartState } from './prepareStart';
import { SetupPages } from './SetupPages';
import css from './AdmissionAppFlow.module.css';

/** The application's home: the stored profile's results, or the five setup pages until one is saved. */
export function AdmissionAppFlow({ start }: { start?: StartState }) {
  const [profile, setProfile] = useState(start?.profile);
  const [table, setTable] = useState<AdmissionYearTable | undefined>(start?.table);
  const [isLoadingProfile, setIsLoadingProfile] = useState(start === undefined);
  const [tableFailure, setTableFailure] = useState<{ error: unknown }>();
  const homePage = useRef<HomePageComponent | undefined>(undefined);
  // The results open on the table of the profile's year; after the setup pages (or a start without it) it loads here.
  const needsTable = profile !== undefined && table?.year.label !== effectiveYearLabel(profile);

  useEffect(() => {
    if (!needsTable || profile === undefined) return;
    let shown = true;
    loadStartTable(profile).then(
      (loaded) => shown && setTable(loaded),
      (error: unknown) => shown && setTableFailure({ error }),
    );
    return () => {
      shown = false;
    };
  }, [needsTable, profile]);

  // A profile given at start is already read; otherwise it is read once, at mount.
  useEffect(() => {
    if (!isLoadingProfile) return;
    let shown = true;
    StudentProfileStorage.load().then(
      (stored) => {
        if (!shown) return;
        if (stored) setProfile(stored);
        setIsLoadingProfile(false);
      },
      () => {
        // An unreadable store counts as no profile: the setup pages start afresh.
        if (shown) setIsLoadingProfile(false);
      },
    );
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isLoadingProfile) return spinnerPage;
  if (profile === undefined) return <SetupPages onSaved={setProfile} />;
  // As a results code that cannot load: the app's error page.
  if (tableFailure) throw tableFailure.error;
  if (needsTable || table === undefined) return spinnerPage;

  // Once its code is here, the screen is drawn without a round through Suspense. Chosen once:
  // another component in its place later would draw the screen afresh.
  homePage.current ??= homePageComponent();
  const ResultsScreen = homePage.current;
  return (
    <Suspense fallback={spinnerPage}>
      <ResultsScreen profile={profile} table={table} />
    </Suspense>
  );
}

const spinnerPage = (
  <div className={css.spinnerPage}>
    <Spinner label="جارٍ التحميل" />
  </div>
);
