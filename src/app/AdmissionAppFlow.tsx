import { Suspense, useEffect, useRef, useState } from 'react';
import type { SavedStudentProfile } from '../data';
import { Spinner } from '../ui/Spinner';
import { StudentProfileStorage } from '../profile/StudentProfileStorage';
import { homePageComponent, type HomePageComponent } from './homePageChunk';
import { SetupPages } from './SetupPages';
import css from './AdmissionAppFlow.module.css';

/** The application's home: the stored profile's results, or the five setup pages until one is saved. */
export function AdmissionAppFlow({ startProfile }: { startProfile?: SavedStudentProfile }) {
  const [profile, setProfile] = useState(startProfile);
  const [isLoadingProfile, setIsLoadingProfile] = useState(startProfile === undefined);
  const homePage = useRef<HomePageComponent | undefined>(undefined);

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

  // Once its code is here, the screen is drawn without a round through Suspense. Chosen once:
  // another component in its place later would draw the screen afresh.
  homePage.current ??= homePageComponent();
  const ResultsScreen = homePage.current;
  return (
    <Suspense fallback={spinnerPage}>
      <ResultsScreen profile={profile} />
    </Suspense>
  );
}

const spinnerPage = (
  <div className={css.spinnerPage}>
    <Spinner label="جارٍ التحميل" />
  </div>
);
