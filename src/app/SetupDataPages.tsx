/*
 * Draws the two setup pages that ask for data, inside a shared frame with a header and a closing
 * notice. The pages keep no state: values and error texts come in as props and changes go out
 * through callbacks, so the caller holds the draft and decides what is valid. SetupPages loads
 * this module lazily, and a direct import from the welcome pages would pull the fields and menus
 * into the first screens' code.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { residenceLocationLabel } from '../data';
import { AverageField } from '../profile/AverageField';
import { BackClosingSelect } from '../ui/BackClosingSelect';
import { branchItems, genderItems } from '../profile/choices';
import css from './SetupDataPages.module.css';

/** The fourth setup page: average, branch and gender. */
export function StudentDataPage({
  averageText,
  averageError,
  onAverageText,
  branch,
  onBranch,
  gender,
  onGender,
}: {
  /**
   * The average as text, not a number, so a half-typed value can stay in the field.
   */
  averageText: string;
  averageError: string | undefined;
  onAverageText: (text: string) => void;
  /**
   * A plain string: the type does not tie it to branchItems, so the compiler will not catch a
   * value missing from that list.
   */
  branch: string;
  onBranch: (value: string) => void;
  gender: string;
  onGender: (value: string) => void;
}) {
  return (
    <ScrollPage>
      <SetupHeader
        icon={<BadgeRounded fontSize="inherit" />}
        title="بيانات الطالب"
        text="أدخل معدلك وحدد الفرع والجنس حتى تظهر خيارات القبول المناسبة."
      />
      <AverageField value={averageText} error={averageError} onTextChange={onAverageText} marginTop={3} />
      <BackClosingSelect label="الفرع" value={branch} items={branchItems} onChange={onBranch} />
      <BackClosingSelect label="الجنس" value={gender} items={genderItems} onChange={onGender} />
      <SetupNotice text="يمكن تعديل المعدل والفرع والجنس لاحقًا من ترس الإعدادات داخل البرنامج." />
    </ScrollPage>
  );
}

/** The fifth setup page: the residence, chosen in the picker. */
export function ResidencePage({
  residenceKey,
  residenceError,
  onPick,
}: {
  /**
   * A key, turned into display text by residenceLocationLabel. It is tested for truth, so
   * undefined and an empty string both show the prompt.
   */
  residenceKey: string | undefined;
  /**
   * Compared with undefined rather than tested for truth: an empty string would still mark the box
   * invalid and draw an empty alert.
   */
  residenceError: string | undefined;
  /**
   * Takes no argument: the chosen place comes back as a new residenceKey.
   */
  onPick: () => void;
}) {
  // The aria-label replaces the button's inner text for screen readers, so the label and the
  // visible text choose between place and prompt by the same test. Change both together.
  return (
    <ScrollPage>
      <SetupHeader
        icon={<LocationOnRounded fontSize="inherit" />}
        title="حدد منطقة السكن"
        text="اختر المدينة أو القضاء أو الناحية التي تسكن فيها لحساب أقرب الكليات."
      />
      <ButtonBase
        onClick={onPick}
        aria-label={residenceKey ? `منطقة السكن: ${residenceLocationLabel(residenceKey)}` : 'اضغط لاختيار منطقة السكن'}
        className={residenceError !== undefined ? `${css.residenceBox} ${css.invalid}` : css.residenceBox}
        data-testid="residence-box"
      >
        <span className={css.residenceIcon}>
          <LocationCityRounded />
        </span>
        <span className={residenceKey ? `${css.residenceText} ${css.chosen}` : css.residenceText}>
          {residenceKey ? residenceLocationLabel(residenceKey) : 'اضغط لاختيار منطقة السكن'}
        </span>
        <KeyboardArrowDownRounded className={css.chevron} />
      </ButtonBase>
      {residenceError !== undefined && (
        <p role="alert" className={css.error}>
          {residenceError}
        </p>
      )}
      <SetupNotice text="عند اختيار ناحية صغيرة لا تتوفر لها إحداثية مستقلة، قد يعتمد التطبيق مركز القضاء بصورة تقريبية." />
    </ScrollPage>
  );
}

function ScrollPage({ children }: { children: ReactNode }) {
  return <div className={css.scrollPage}>{children}</div>;
}

/**
 * Both callers pass an icon with fontSize="inherit", so the size comes from the surrounding
 * styles.
 */
function SetupHeader({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div className={css.header}>
      <div className={css.headerIcon}>{icon}</div>
      <h1 className={css.title}>{title}</h1>
      <p className={css.text}>{text}</p>
    </div>
  );
}

function SetupNotice({ text }: { text: string }) {
  // No alert role here, unlike the residence error: this text is fixed.
  return (
    <div className={css.notice}>
      <InfoOutlined className={css.noticeIcon} fontSize="inherit" />
      <p className={css.noticeText}>{text}</p>
    </div>
  );
}
