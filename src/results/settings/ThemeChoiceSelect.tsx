import { useState } from 'react';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import { sessionOnlyNotice } from '../../platform/storageBlocked';
import type { ThemeChoice } from '../../platform/themeChoice';
import { BackClosingSelect } from '../../ui/BackClosingSelect';
import { useMessageBar } from '../../ui/MessageBar';
import { chooseTheme, currentThemeChoice } from '../../ui/themeMode';

const themeItems: readonly (readonly [string, ThemeChoice])[] = [
  ['حسب النظام', 'system'],
  ['فاتح', 'light'],
  ['داكن', 'dark'],
];

/**
 * «المظهر» in the settings sheet: the look applies as soon as it is picked and is kept on its own,
 * apart from the profile that the sheet's button saves.
 */
export function ThemeChoiceSelect() {
  const [choice, setChoice] = useState(currentThemeChoice);
  const showMessage = useMessageBar();
  const choose = (value: string) => {
    const next = value as ThemeChoice;
    setChoice(next);
    chooseTheme(next).catch((error: unknown) => {
      // Not kept: the look holds for this session all the same.
      const notice = sessionOnlyNotice(error);
      if (notice) showMessage(notice);
    });
  };
  return <BackClosingSelect label="المظهر" icon={<DarkModeRounded />} value={choice} items={themeItems} onChange={choose} />;
}
