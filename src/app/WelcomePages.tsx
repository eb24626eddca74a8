/*
 * Builds the opening setup pages as elements with fixed text, all drawn by one local component.
 * SetupPages spreads the array ahead of its data pages, so the position in the array is the page
 * number. Adding or removing a page here shifts the data pages from indexes 3 and 4, which
 * SetupPages also relies on for its keys and button labels.
 */
import type { ReactNode } from 'react';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { admissionYearLabel } from '../data';
import { YearRange } from '../ui/YearRange';
import css from './AdmissionAppFlow.module.css';

/** The three welcome pages before the data pages. */
export const welcomePages = (): ReactNode[] => [
  <WelcomePage
    key={0}
    icon={<SchoolRounded fontSize="inherit" />}
    title="اعرف خيارات قبولك"
    text="يعرض التطبيق الكليات والمعاهد والأقسام التي يساوي معدلك حدودها الدنيا أو يتجاوزها."
    features={[
      <>
        بيانات حدود القبول المركزي <YearRange label={admissionYearLabel} />
      </>,
      'نتائج مناسبة للمعدل والفرع والجنس',
      'بحث سريع داخل أكثر من ألف خيار قبول',
    ]}
  />,
  <WelcomePage
    key={1}
    icon={<NearMeRounded fontSize="inherit" className={css.mirrored} />}
    title="اعثر على الأقرب إليك"
    text="حدد القضاء أو الناحية التي تسكن فيها ليحسب التطبيق المسافات ويعرض أقرب الخيارات الجامعية."
    features={[
      'اختيار من الأقضية والنواحي العراقية',
      'ترتيب الأقرب أولًا حسب المسافة فقط',
      'ترتيب الأفضل والأقرب للموازنة بين القرب والمعدل',
    ]}
  />,
  <WelcomePage
    key={2}
    icon={<ChecklistRounded fontSize="inherit" />}
    title="قارن قبل التقديم"
    text="راجع الحد الأدنى وموقع الكلية والمسافة التقريبية، ثم استخدم البحث والمرشحات لتضييق النتائج."
    features={[
      'النتائج إرشادية وليست قرار قبول رسميًا',
      'المسافات بخط مستقيم وليست مسافة الطريق',
      'يمكن تعديل بياناتك لاحقًا من ترس الإعدادات',
    ]}
  />,
];

function WelcomePage({
  icon,
  title,
  text,
  features,
}: {
  /**
   * Passed with fontSize="inherit", so the wrapper's font size sets the icon's size.
   */
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Nodes rather than strings, so that a line can hold a component, as the first page does with
   * YearRange.
   */
  features: readonly ReactNode[];
}) {
  // The index can serve as the key of a feature line because the lists are fixed: no line moves or
  // goes while a page is shown. A list that changes would need keys of its own.
  return (
    <div className={css.welcome}>
      <div className={css.welcomeBody}>
        <div className={css.welcomeIcon}>{icon}</div>
        <h1 className={css.welcomeTitle}>{title}</h1>
        <p className={css.welcomeText}>{text}</p>
        <ul className={css.features}>
          {features.map((line, i) => (
            <li key={i} className={css.feature}>
              <CheckCircleRounded className={css.featureIcon} fontSize="inherit" />
              <p className={css.featureText}>{line}</p>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
