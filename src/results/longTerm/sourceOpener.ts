import { createContext } from 'react';
import type { FutureStudySource } from '../../data';
import { openOutsideLink, studySourceTexts } from '../outsideLinks';

/**
 * How a source button opens its study: the results screen provides one that reports failures in
 * its message bar while it is shown; without it the study is opened and failures go unreported.
 */
export const SourceOpenerContext = createContext<(source: FutureStudySource) => void>((source) => {
  void openOutsideLink(source.url, studySourceTexts(source), { showMessage: () => {}, isShown: () => false });
});
