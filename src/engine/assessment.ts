import {
  normalizeArabicForSearch,
  sourceUrls,
  type FutureSpecialtyAssessment,
  type FutureStudySource,
} from '../data';

// Study sources cited by the assessments; S2 is the exposure index every assessment cites.
const S1: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Physicians and Surgeons — Employment Projections 2024–2034',
  url: sourceUrls.S1,
});
const S2: FutureStudySource = Object.freeze({
  publisher: 'منظمة العمل الدولية ILO',
  title: 'Generative AI and Jobs: A Refined Global Index of Occupational Exposure — 2025',
  url: sourceUrls.S2,
});
const S3: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Healthcare Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S3,
});
const S4: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Healthcare and Related Field of Degree — Employment Projections 2024–2034',
  url: sourceUrls.S4,
});
const S5: FutureStudySource = Object.freeze({
  publisher: 'المنتدى الاقتصادي العالمي WEF',
  title: 'The Future of Jobs Report 2025 — Green Transition and Fast-Growing Jobs',
  url: sourceUrls.S5,
});
const S6: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Architecture and Engineering Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S6,
});
const S7: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Petroleum Engineers — Employment Projections 2024–2034',
  url: sourceUrls.S7,
});
const S8: FutureStudySource = Object.freeze({
  publisher: 'المنتدى الاقتصادي العالمي WEF',
  title: 'The Future of Jobs Report 2025 — Fastest-Growing Technology Roles to 2030',
  url: sourceUrls.S8,
});
const S9: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Information Security Analysts — Employment Projections 2024–2034',
  url: sourceUrls.S9,
});
const S10: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Software Developers, Quality Assurance Analysts, and Testers — Employment Projections 2024–2034',
  url: sourceUrls.S10,
});
const S11: FutureStudySource = Object.freeze({
  publisher: 'المنتدى الاقتصادي العالمي WEF',
  title: 'The Future of Jobs Report 2025 — AI, Robotics and Autonomous Systems',
  url: sourceUrls.S11,
});
const S12: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Computer Network Architects — Employment Projections 2024–2034',
  url: sourceUrls.S12,
});
const S13: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Life, Physical, and Social Science Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S13,
});
const S14: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Computer and Information Technology Field of Degree — Employment Projections 2024–2034',
  url: sourceUrls.S14,
});
const S15: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Librarians and Library Media Specialists — Employment Projections 2024–2034',
  url: sourceUrls.S15,
});
const S16: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Computers and Information Technology — Detailed 2024–2034 Projections',
  url: sourceUrls.S16,
});
const S17: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Agricultural and Food Scientists — Employment Projections 2024–2034',
  url: sourceUrls.S17,
});
const S18: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Educational Instruction and Library Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S18,
});
const S19: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Business and Financial Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S19,
});
const S20: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Legal Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S20,
});
const S21: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Interpreters and Translators — Employment Projections 2024–2034',
  url: sourceUrls.S21,
});
const S22: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Media and Communication Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S22,
});
const S23: FutureStudySource = Object.freeze({
  publisher: 'مكتب إحصاءات العمل الأمريكي BLS',
  title: 'Office and Administrative Support Occupations — Employment Projections 2024–2034',
  url: sourceUrls.S23,
});
const S24: FutureStudySource = Object.freeze({
  publisher: 'المنتدى الاقتصادي العالمي WEF',
  title: 'The Future of Jobs Report 2025',
  url: sourceUrls.S24,
});

// Keyword lists in their stored order (duplicates kept, they change nothing), compared only in
// normalised form. Each list belongs to the rule of the same number in futureSpecialtyRules, in order; the
// two exclusion lists to rules 1 and 16.
const humanMedicineKeywords: readonly string[] = Object.freeze([
  'كلية الطب',
  'كلية طب الكندي',
  'كلية طب الموصل',
  'كلية طب حمورابي',
  'كلية طب الزهراء',
  'كلية طب البتول',
]);

const humanMedicineExclusions: readonly string[] = Object.freeze([
  'طب الأسنان',
  'الطب البيطري',
  'الطب الحياتي',
  'هندسة الطب الحياتي',
  'العلوم الطبية',
  'المعلوماتية الطبية',
  'النباتات الطبية',
]);

const nursingAndHealthTechKeywords: readonly string[] = Object.freeze([
  'التمريض',
  'التقنيات الصحية والطبية',
  'المختبرات الطبية',
  'العلاج الطبيعي',
  'التاهيل الطبي',
  'الاطراف الصناعية',
  'صحة المجتمع',
  'الصحة العامة',
  'التغذية العلاجية',
  'تقنيات التخدير',
  'تقنيات الاشعة',
  'تقنيات البصريات',
  'تقنيات الكلية الصناعية',
  'المعلوماتية الطبية الحيوية',
  'التقنية الصحية والطبية',
  'الاقسام الطبية',
  'التخصصات الطبية',
  'المختبرات الطبية',
  'الاطراف والمساند',
  'التغذية الصحية',
  'فحص البصر',
  'طب الطوارئ',
  'الاسعافات الاولية',
  'الاسعاف الفوري',
  'السمع والنطق',
  'العلاج الوظيفي',
  'العلوم الطبية',
]);

const dentistryAndPharmacyKeywords: readonly string[] = Object.freeze([
  'طب الاسنان',
  'كلية الصيدلة',
  'تقنيات صناعة الاسنان',
  'تقنيات الاسنان',
  'تقنيات الصيدلة',
  'وقاية الاسنان',
]);

const renewableEnergyKeywords: readonly string[] = Object.freeze([
  'الطاقة المتجددة',
  'الطاقات المتجددة',
  'الطاقة المستدامة',
  'علوم الطاقة والبيئة',
  'هندسة البيئة',
  'تقنيات البيئة',
  'الموارد المائية',
  'السدود والموارد المائية',
  'هندسة المياه',
  'قسم البيئة',
  'كلية علوم البيئة',
  'السدود وموارد المياه',
  'استصلاح الاراضي والري الحديث',
  'الوقود والطاقة',
  'قسم الطاقة',
]);

const electricalElectronicsKeywords: readonly string[] = Object.freeze([
  'هندسة الالكترونيات',
  'الهندسة الالكترونية',
  'هندسة الاتصالات',
  'المعلومات والاتصالات',
  'هندسة الكهرباء',
  'الهندسة الكهربائية',
  'الكهروميكانيك',
  'الميكاترونكس',
  'السيطرة والنظم',
  'السيطرة',
  'الاجهزة الطبية',
  'الطب الحياتي',
  'الميكانيك الاحيائي',
  'قسم الكهرباء',
  'قسم الكهربائية',
  'قسم الالكترونيك',
  'قسم الالكترونية',
  'قسم الالكترون',
  'قسم الاتصالات',
  'الالكترونيك والاتصالات',
  'الالكترونية والاتصالات',
  'الالكترون والاتصالات',
  'القدرة والمكائن الكهربائية',
  'الكترونيات الطيران',
  'الالكترونيات البصرية',
  'الفضاء والطائرات المسيرة',
]);

const petrochemicalKeywords: readonly string[] = Object.freeze([
  'البتروكيميائية',
  'البتروكيمياوية',
  'الكيمياوية والنفطية',
  'الصناعات الكيمياوية والنفطية',
  'للنفط والطاقة',
]);

const appliedEngineeringKeywords: readonly string[] = Object.freeze([
  'الهندسة الكيميائية',
  'الهندسة الكيمياوية',
  'هندسة المواد',
  'هندسة الانتاج',
  'هندسة التصنيع',
  'هندسة الميكانيك',
  'الهندسة الميكانيكية',
  'هندسة الطائرات',
  'هندسة السيارات',
  'هندسة الليزر',
  'هندسة البناء',
  'الهندسة المدنية',
  'قسم المدني',
  'هندسة العمارة',
  'الهندسة المعمارية',
  'ادارة المشاريع الانشائية',
  'قسم العمارة',
  'قسم الطيران',
  'قسم الليزر',
  'قسم الكيمياوية',
  'قسم الكيمياوي',
  'قسم الكيميائية',
  'قسم المواد',
  'قسم الميكانيك',
  'قسم الميكانيكية',
  'قسم الطرق',
  'قسم الطرق والنقل',
  'قسم الطرق والمطارات',
  'قسم المساحة',
  'قسم الجيوماتيك',
  'قسم الجيوماتكس',
  'التخصصات الهندسية',
  'الاقسام الهندسية',
  'تقنيات البناء والانشاءات',
  'ميكانيك القوى',
  'الميكانيك التطبيقي',
  'ميكانيك القدرة',
  'المكائن والمعدات',
  'الاوتوترونكس',
  'العمارة والبناء',
  'تقنية المواد',
  'هندسة تقنية المواد',
  'التصنيع المؤتمت',
  'الكيميائية الاحيائية',
  'تكييف الهواء والتجميد',
  'قسم السيارات',
  'قسم الطائرات المسيرة',
  'المساحة والجيوماتيك',
  'تقنيات الطيران',
  'تقنيات المساحة',
  'تقنيات هندسة المساحة',
  'معهد التكنلوجيا',
]);

const aiAndDataScienceKeywords: readonly string[] = Object.freeze([
  'الذكاء الاصطناعي',
  'علم البيانات',
  'علوم البيانات',
  'البيانات الضخمة',
  'تعلم الالة',
  'التعلم الالي',
]);

const cyberSecurityKeywords: readonly string[] = Object.freeze([
  'الامن السيبراني',
  'أمن المعلومات',
  'الأمن المعلوماتي',
]);

const softwareEngineeringKeywords: readonly string[] = Object.freeze([
  'هندسة البرمجيات',
  'قسم البرمجيات',
  'برمجيات الحاسوب',
  'تطوير البرمجيات',
  'تطوير التطبيقات',
]);

const computerEngineeringKeywords: readonly string[] = Object.freeze([
  'هندسة الحاسوب',
  'هندسة تقنيات الحاسوب',
  'الانسان الالي',
  'الروبوت',
  'الانظمة الادراكية',
  'السيطرة الذكية',
  'الحوسبة السحابية',
  'انترنيت الاشياء',
  'الفضاء والطائرات المسيرة',
  'قسم الطائرات المسيرة',
  'الحاسوب والذكاء الاصطناعي',
  'الاتمتة والذكاء الاصطناعي',
]);

const networkingKeywords: readonly string[] = Object.freeze([
  'شبكات الحاسوب',
  'هندسة الشبكات',
  'تقنيات الشبكات',
  'المعلومات وشبكات الحاسوب',
  'الحوسبة المتنقلة',
]);

const mathematicsAndSciencesKeywords: readonly string[] = Object.freeze([
  'قسم الرياضيات',
  'الرياضيات وتطبيقات الحاسوب',
]);

const computerScienceKeywords: readonly string[] = Object.freeze([
  'علوم الحاسوب',
  'قسم الحاسوب',
  'كلية الحاسبات والمعلوماتية',
  'الحاسوب والمعلوماتية',
  'الانظمة الحاسوبية',
  'نظم المعلومات',
  'كلية المعلوماتية',
]);

const informationManagementKeywords: readonly string[] = Object.freeze([
  'المعلومات وتقنيات المعرفة',
  'تقنيات المعرفة',
  'ادارة المعرفة',
  'المكتبات والمعلومات',
]);

const informationTechnologyKeywords: readonly string[] = Object.freeze([
  'تكنولوجيا المعلومات',
  'تقنيات الحاسوب',
  'تقنيات تكنولوجيا المعلومات',
  'الحوسبة',
  'المعلوماتية',
  'تقنيات المعلومات',
]);

const informationTechnologyExclusions: readonly string[] = Object.freeze([
  'المعلوماتية الطبية الحيوية',
  'معلوماتية الاعمال',
]);

const oilAndGasKeywords: readonly string[] = Object.freeze([
  'النفط والغاز',
  'قسم النفط',
  'تكرير النفط',
  'المنظومات النفطية',
  'المكامن النفطية',
  'التعدين',
  'الغاز الطبيعي',
  'البتروكيمياويات',
  'البتروكيميائية',
  'البتروكيمياوية',
  'الكيمياوية والنفطية',
  'الصناعات الكيمياوية والنفطية',
  'للنفط والطاقة',
]);

const agricultureKeywords: readonly string[] = Object.freeze([
  'كلية الزراعة',
  'الزراعة والغابات',
  'الزراعة والاهوار',
  'علوم الاغذية',
  'الصناعات الغذائية',
  'الانتاج الحيواني',
  'وقاية النبات',
  'التربة والمياه',
  'الثروة الحيوانية',
  'الطب البيطري',
  'علوم الهندسة الزراعية',
  'التخصصات الزراعية',
  'الاقسام الزراعية',
  'الانتاج النباتي',
  'الاحيائية الزراعية',
  'استصلاح الاراضي',
  'الكلية التقنية الزراعية',
  'النباتات الطبية والصناعية',
]);

const lifeSciencesKeywords: readonly string[] = Object.freeze([
  'التقنيات الاحيائية',
  'علوم الحياة',
  'الكيمياء',
  'الفيزياء',
  'الرياضيات',
  'الاحصاء',
  'كلية العلوم',
  'التحليلات المرضية',
  'الادلة الجنائية',
  'التقانات الاحيائية',
  'علوم البحار',
  'التحسس النائي',
  'الجيوفيزياء',
  'الجيولوجيا',
  'العلوم الصرفة',
]);

const educationKeywords: readonly string[] = Object.freeze([
  'كلية التربية',
  'التربية الاساسية',
  'معلم الصفوف',
  'رياض الاطفال',
  'الارشاد النفسي',
  'علم النفس',
  'الخدمة الاجتماعية',
  'العلوم التربوية والنفسية',
  'اعداد المدربين',
]);

const businessAndFinanceKeywords: readonly string[] = Object.freeze([
  'المحاسبة',
  'العلوم المالية',
  'المصارف',
  'الاقتصاد',
  'ادارة الاعمال',
  'ادارة المشاريع',
  'الادارة الصناعية',
  'التجارة الالكترونية',
  'سلاسل التجهيز',
  'اللوجست',
  'معلوماتية الاعمال',
  'اقتصاديات الاعمال',
]);

const lawKeywords: readonly string[] = Object.freeze([
  'كلية القانون',
  'قسم القانون',
  'العلوم السياسية',
  'كلية الحقوق',
]);

const languagesKeywords: readonly string[] = Object.freeze([
  'اللغة الانكليزية',
  'اللغة الفرنسية',
  'اللغة التركية',
  'الترجمة',
  'كلية اللغات',
]);

const mediaArtsTourismKeywords: readonly string[] = Object.freeze([
  'كلية الاعلام',
  'قسم الاعلام',
  'الفنون الجميلة',
  'التصميم',
  'الاثار',
  'التاريخ',
  'السياحة',
  'كلية الاداب',
  'الفلسفة',
  'كلية الفقه',
  'الفنون التطبيقية',
]);

const administrationKeywords: readonly string[] = Object.freeze([
  'الادارة والاقتصاد',
  'تقنيات الادارة',
  'الادارة القانونية',
  'ادارة المكتب',
  'السكرتارية',
  'التخصصات الادارية',
  'الكلية التقنية الادارية',
  'المعهد التقني الاداري',
  'معهد الادارة',
  'ادارة المواد',
]);

const urbanPlanningKeywords: readonly string[] = Object.freeze([
  'التخطيط العمراني',
]);

const engineeringWordKeywords: readonly string[] = Object.freeze([
  'الهندسة',
  'الهندسية',
  'المعهد التقني التكنولوجي',
  'التقني التكنولوجي',
]);

const medicalWordKeywords: readonly string[] = Object.freeze([
  'الطبية',
  'الطبي',
]);

const agriculturalWordKeywords: readonly string[] = Object.freeze([
  'الزراعية',
  'الزراعي',
]);

const administrativeWordKeywords: readonly string[] = Object.freeze([
  'الادارية',
  'الاداري',
]);
/** The study sources by label; the cards and the details sheet link to their pages. */
export const futureStudySources = Object.freeze({
  S1, S2, S3, S4, S5, S6, S7, S8, S9, S10, S11, S12,
  S13, S14, S15, S16, S17, S18, S19, S20, S21, S22, S23, S24,
});

/** Every assessment cites this index for its exposure to artificial intelligence. */
export const aiExposureSource: FutureStudySource = S2;

/** One rule of the classifier: the first rule whose test holds decides the whole assessment. */
export interface FutureSpecialtyRule {
  readonly number: number;
  /** `whole` is the normalised name, `tail` its normalised department part. */
  readonly matches: (whole: string, tail: string) => boolean;
  readonly score: number;
  readonly label: string;
  readonly field: string;
  readonly trendSource: FutureStudySource;
  readonly aiImpact: string;
  readonly reason: string;
}

// The order is part of the rule set: whole-name rules 1–7 come before the department rules 8–16,
// so a keyword anywhere in the name (even the university's) wins over the department.
export const futureSpecialtyRules: readonly FutureSpecialtyRule[] = Object.freeze(
  ([
    {
      number: 1,
      matches: (whole) => _isHumanMedicineSpecialty(whole),
      score: 99,
      label: 'مستقبل ممتاز',
      field: 'الطب البشري',
      trendSource: S1,
      aiImpact: 'تأثير مساعد لا بديل: الذكاء الاصطناعي يدعم التشخيص وتحليل الصور والقرار السريري، لكنه لا يستبدل مسؤولية الطبيب والفحص والتعامل المباشر مع المريض.',
      reason: 'الطب البشري من أكثر التخصصات استقرارًا على المدى البعيد بسبب استمرار الحاجة إلى التشخيص والعلاج والرعاية المباشرة، مع توسع استخدام الأدوات الطبية الذكية.',
    },
    {
      number: 2,
      matches: (whole) => _futureNameContainsAny(whole, nursingAndHealthTechKeywords),
      score: 93,
      label: 'مستقبل ممتاز',
      field: 'التمريض والرعاية الصحية والتقنيات الطبية',
      trendSource: S3,
      aiImpact: 'تأثير مساعد لا بديل: الأتمتة تدعم التشخيص والإدارة والمتابعة، بينما تبقى الرعاية المباشرة والمهارات السريرية والإنسانية أساسية.',
      reason: 'الطلب العالمي على التمريض والتأهيل والتقنيات الطبية مرشح للنمو مع التغيرات السكانية وزيادة الاحتياجات الصحية.',
    },
    {
      number: 3,
      matches: (whole) => _futureNameContainsAny(whole, dentistryAndPharmacyKeywords),
      score: 87,
      label: 'مستقبل قوي جدًا',
      field: 'طب الأسنان والصيدلة',
      trendSource: S4,
      aiImpact: 'تأثير تحويلي متوسط: ستزداد الأدوات الذكية في التشخيص والتصنيع وإدارة الدواء، مع بقاء الحاجة إلى الاختصاصي.',
      reason: 'مجالات صحية مستقرة نسبيًا، لكن قيمتها المستقبلية ترتفع مع اكتساب المهارات الرقمية والسريرية المتقدمة.',
    },
    {
      number: 4,
      matches: (whole) => _futureNameContainsAny(whole, renewableEnergyKeywords),
      score: 91,
      label: 'مستقبل ممتاز',
      field: 'الطاقة المتجددة والبيئة والمياه',
      trendSource: S5,
      aiImpact: 'تأثير داعم: الذكاء الاصطناعي يحسن المراقبة والتنبؤ وكفاءة الطاقة ولا يلغي الحاجة إلى المهندسين الميدانيين.',
      reason: 'التحول الأخضر وزيادة الطلب على الكهرباء والطاقة النظيفة وإدارة المياه تدعم نمو هذه التخصصات.',
    },
    {
      number: 5,
      matches: (whole) => _futureNameContainsAny(whole, electricalElectronicsKeywords),
      score: 89,
      label: 'مستقبل قوي جدًا',
      field: 'الهندسة الكهربائية والإلكترونية والتحكم',
      trendSource: S6,
      aiImpact: 'تأثير داعم قوي: الأتمتة والذكاء الاصطناعي يرفعان قيمة مهارات الأنظمة والتحكم والإلكترونيات.',
      reason: 'مرتبطة بالبنية الرقمية والطاقة والأتمتة والروبوتات والأجهزة الذكية، وهي محركات رئيسية للطلب المستقبلي.',
    },
    {
      number: 6,
      matches: (whole) => _futureNameContainsAny(whole, petrochemicalKeywords),
      score: 68,
      label: 'مستقبل جيد',
      field: 'النفط والغاز والتعدين',
      trendSource: S7,
      aiImpact: 'تأثير أتمتة مرتفع نسبيًا: الروبوتات والتحليلات تقلل بعض المهام، وتزيد الحاجة إلى السلامة والتحكم والبيانات.',
      reason: 'يبقى مهمًا في الاقتصادات المنتجة، لكن مستقبله العالمي مشروط بالتكيف مع الأتمتة والتحول نحو الطاقة النظيفة.',
    },
    {
      number: 7,
      matches: (whole) => _futureNameContainsAny(whole, appliedEngineeringKeywords),
      score: 81,
      label: 'مستقبل قوي',
      field: 'الهندسات التطبيقية والتصنيع والبناء',
      trendSource: S6,
      aiImpact: 'تأثير تحويلي: ستؤتمت بعض أعمال التصميم والحساب، وتزداد قيمة المهارات الميدانية والإشرافية والرقمية.',
      reason: 'تبقى مطلوبة للبنية التحتية والتصنيع، ويزداد مستقبلها مع إتقان المحاكاة والأتمتة والتصميم الرقمي.',
    },
    {
      number: 8,
      matches: (_whole, tail) => _futureNameContainsAny(tail, aiAndDataScienceKeywords),
      score: 97,
      label: 'مستقبل ممتاز',
      field: 'الذكاء الاصطناعي وعلوم البيانات',
      trendSource: S8,
      aiImpact: 'تأثير داعم وتحويلي قوي: تنمو الوظائف المتخصصة، بينما تُؤتمت بعض مهام التحليل والبرمجة الروتينية.',
      reason: 'تقييم داخلي مرتفع لأن تقارير WEF تضع الذكاء الاصطناعي والبيانات بين أسرع الأدوار والمهارات نموًا حتى 2030.',
    },
    {
      number: 9,
      matches: (_whole, tail) => _futureNameContainsAny(tail, cyberSecurityKeywords),
      score: 96,
      label: 'مستقبل ممتاز',
      field: 'الأمن السيبراني',
      trendSource: S9,
      aiImpact: 'تأثير داعم قوي: الذكاء الاصطناعي يزيد قدرات الهجوم والدفاع معًا، ويرفع الحاجة إلى التحليل والاستجابة والحوكمة الأمنية.',
      reason: 'التقييم مرتفع بسبب نمو حماية الأنظمة والبيانات، وليس لأن كل وظيفة شبكات أو دعم تقني تنمو بالمستوى نفسه.',
    },
    {
      number: 10,
      matches: (_whole, tail) => _futureNameContainsAny(tail, softwareEngineeringKeywords),
      score: 93,
      label: 'مستقبل ممتاز',
      field: 'هندسة البرمجيات وتطوير التطبيقات',
      trendSource: S10,
      aiImpact: 'تأثير مختلط: الطلب قوي على تطوير الأنظمة، لكن كتابة الشيفرة الروتينية أكثر عرضة للأتمتة؛ وتزداد قيمة التصميم والاختبار والأمن.',
      reason: 'التقييم يستند إلى نمو تطوير البرمجيات، مع مراعاة أن توقعات المطورين والمبرمجين التقليديين ليست متساوية.',
    },
    {
      number: 11,
      matches: (_whole, tail) => _futureNameContainsAny(tail, computerEngineeringKeywords),
      score: 91,
      label: 'مستقبل ممتاز',
      field: 'هندسة الحاسوب والأنظمة الذكية',
      trendSource: S11,
      aiImpact: 'تأثير داعم وتحويلي: يرفع الذكاء الاصطناعي قيمة التكامل بين العتاد والبرمجيات والروبوتات، مع أتمتة بعض أعمال التصميم والمراقبة.',
      reason: 'مجال مرتبط بالأنظمة الذكية والروبوتات وإنترنت الأشياء، لكنه لا يُعامل تلقائيًا كذكاء اصطناعي خالص.',
    },
    {
      number: 12,
      matches: (_whole, tail) => _futureNameContainsAny(tail, networkingKeywords),
      score: 87,
      label: 'مستقبل قوي جدًا',
      field: 'الشبكات والبنية التحتية الرقمية',
      trendSource: S12,
      aiImpact: 'تأثير مختلط: تصميم الشبكات والسحابة يبقى مهمًا، بينما تتعرض المراقبة والدعم الروتيني لمزيد من الأتمتة.',
      reason: 'أعطي تقييمًا أقل من الأمن السيبراني لأن توقعات الشبكات والدعم التقني تختلف حسب الوظيفة.',
    },
    {
      number: 13,
      matches: (_whole, tail) => _futureNameContainsAny(tail, mathematicsAndSciencesKeywords),
      score: 80,
      label: 'مستقبل قوي',
      field: 'العلوم الأساسية والأحيائية والكمية',
      trendSource: S13,
      aiImpact: 'تأثير داعم وتحويلي: الذكاء الاصطناعي يسرع التحليل والنمذجة، ويزيد قيمة الجمع بين الرياضيات والبرمجة والبيانات.',
      reason: 'الرياضيات والمهارات الكمية قاعدة مهمة للبيانات والبحث والتحليل، مع حاجة إلى تطبيقات عملية ورقمية.',
    },
    {
      number: 14,
      matches: (_whole, tail) => _futureNameContainsAny(tail, computerScienceKeywords),
      score: 89,
      label: 'مستقبل قوي جدًا',
      field: 'علوم الحاسوب ونظم المعلومات',
      trendSource: S14,
      aiImpact: 'تأثير داعم وتحويلي: يمنح التخصص أساسًا مرنًا، لكن الذكاء الاصطناعي يؤتمت بعض المهام ويزيد الحاجة إلى التخصص التطبيقي والتعلم المستمر.',
      reason: 'التقييم يعكس مرونة الأساس العلمي، ولا يعني أن جميع وظائف الحاسوب أو جميع الجامعات لها النتيجة المهنية نفسها.',
    },
    {
      number: 15,
      matches: (_whole, tail) => _futureNameContainsAny(tail, informationManagementKeywords),
      score: 66,
      label: 'مستقبل جيد',
      field: 'المعلومات وإدارة المعرفة',
      trendSource: S15,
      aiImpact: 'تأثير تحويلي مرتفع: البحث والفهرسة والتلخيص أكثر عرضة للأتمتة، مع بقاء الحاجة إلى التنظيم والتحقق والحفظ والحوكمة.',
      reason: 'تقييم محافظ لأن المجال يتغير بسرعة ولا يساوي تخصصات الذكاء الاصطناعي أو علوم الحاسوب.',
    },
    {
      number: 16,
      matches: (_whole, tail) =>
        _futureNameContainsAny(tail, informationTechnologyKeywords) && !_futureNameContainsAny(tail, informationTechnologyExclusions),
      score: 83,
      label: 'مستقبل قوي جدًا',
      field: 'تقنية المعلومات والحوسبة التطبيقية',
      trendSource: S16,
      aiImpact: 'تأثير مختلط: السحابة والأنظمة والأمن أكثر مرونة، بينما الدعم الفني والمهام التشغيلية الروتينية أكثر تعرضًا للأتمتة.',
      reason: 'لم تُمنح الدرجة نفسها لعلوم الحاسوب أو الذكاء الاصطناعي لأن بيانات BLS تظهر تفاوتًا واضحًا بين وظائف التقنية المختلفة.',
    },
    {
      number: 17,
      matches: (whole) => _futureNameContainsAny(whole, oilAndGasKeywords),
      score: 68,
      label: 'مستقبل جيد',
      field: 'النفط والغاز والتعدين',
      trendSource: S7,
      aiImpact: 'تأثير أتمتة مرتفع نسبيًا: الروبوتات والتحليلات تقلل بعض المهام، وتزيد الحاجة إلى السلامة والتحكم والبيانات.',
      reason: 'يبقى مهمًا في الاقتصادات المنتجة، لكن مستقبله العالمي مشروط بالتكيف مع الأتمتة والتحول نحو الطاقة النظيفة.',
    },
    {
      number: 18,
      matches: (whole) => _futureNameContainsAny(whole, agricultureKeywords),
      score: 84,
      label: 'مستقبل قوي جدًا',
      field: 'الزراعة والغذاء والطب البيطري',
      trendSource: S17,
      aiImpact: 'تأثير داعم: الزراعة الذكية والاستشعار والتحليل ترفع الإنتاجية، مع استمرار الحاجة إلى العمل الحقلي والخبرة الحيوية.',
      reason: 'الأمن الغذائي والمياه والزراعة الذكية والرعاية البيطرية تمنح هذه المجالات أهمية متزايدة.',
    },
    {
      number: 19,
      matches: (whole) => _futureNameContainsAny(whole, lifeSciencesKeywords),
      score: 80,
      label: 'مستقبل قوي',
      field: 'العلوم الأساسية والأحيائية والكمية',
      trendSource: S13,
      aiImpact: 'تأثير داعم وتحويلي: الذكاء الاصطناعي يسرع البحث والتحليل، ويزيد قيمة من يجمع بين العلم والبرمجة والبيانات.',
      reason: 'هذه التخصصات قاعدة للبحث والصحة والبيانات والتقنيات الحيوية، ويقوى مستقبلها عند إضافة مهارات تطبيقية ورقمية.',
    },
    {
      number: 20,
      matches: (whole) => _futureNameContainsAny(whole, educationKeywords),
      score: 77,
      label: 'مستقبل قوي',
      field: 'التربية والإرشاد والخدمات الاجتماعية',
      trendSource: S18,
      aiImpact: 'تأثير مساعد: الذكاء الاصطناعي يدعم إعداد المحتوى والتقييم، لكن العلاقة الإنسانية والتوجيه تبقيان أساسيتين.',
      reason: 'التعليم والرعاية الاجتماعية من المجالات التي يتوقع استمرار الطلب عليها، خصوصًا مع مهارات التعليم الرقمي.',
    },
    {
      number: 21,
      matches: (whole) => _futureNameContainsAny(whole, businessAndFinanceKeywords),
      score: 70,
      label: 'مستقبل جيد',
      field: 'الأعمال والمال والإدارة الحديثة',
      trendSource: S19,
      aiImpact: 'تأثير تحويلي مرتفع: ستؤتمت المعاملات والتحليلات الروتينية، وتزداد قيمة التحليل والاستراتيجية والامتثال الرقمي.',
      reason: 'المستقبل جيد لمن يضيف تحليل البيانات والتقنيات المالية وإدارة المشاريع، وأضعف في الأعمال المكتبية الروتينية.',
    },
    {
      number: 22,
      matches: (whole) => _futureNameContainsAny(whole, lawKeywords),
      score: 65,
      label: 'مستقبل جيد',
      field: 'القانون والسياسات',
      trendSource: S20,
      aiImpact: 'تأثير تحويلي متوسط: البحث وصياغة المستندات أكثر عرضة للأتمتة، بينما يبقى التفاوض والحكم والمسؤولية البشرية مهمًا.',
      reason: 'يحافظ المجال على أهميته، لكن التميز سيعتمد على التخصص الدقيق والمهارات الرقمية وفهم تنظيم الذكاء الاصطناعي.',
    },
    {
      number: 23,
      matches: (whole) => _futureNameContainsAny(whole, languagesKeywords),
      score: 58,
      label: 'مستقبل متوسط',
      field: 'اللغات والترجمة',
      trendSource: S21,
      aiImpact: 'تأثير أتمتة مرتفع في الترجمة العامة، مع بقاء فرص أفضل في الترجمة المتخصصة والتعليم والتحرير.',
      reason: 'المستقبل متوسط، ويتحسن مع تخصص طبي أو قانوني أو تقني ومهارات تحرير ومراجعة عالية.',
    },
    {
      number: 24,
      matches: (whole) => _futureNameContainsAny(whole, mediaArtsTourismKeywords),
      score: 54,
      label: 'مستقبل محدود',
      field: 'الإعلام والفنون والآثار والسياحة',
      trendSource: S22,
      aiImpact: 'تأثير تحويلي مرتفع في الإنتاج الروتيني، وتبقى القيمة في الإبداع الأصلي والعمل الميداني والهوية الثقافية.',
      reason: 'الفرص موجودة لكنها أكثر تنافسية، وتتحسن مع التسويق الرقمي والإنتاج المتعدد الوسائط وريادة الأعمال.',
    },
    {
      number: 25,
      matches: (whole) => _futureNameContainsAny(whole, administrationKeywords),
      score: 57,
      label: 'مستقبل متوسط',
      field: 'الإدارة العامة والأعمال المكتبية',
      trendSource: S23,
      aiImpact: 'تعرض مرتفع للأتمتة في المهام المتكررة، وتزداد أهمية التحليل والقيادة وإدارة الأنظمة الرقمية.',
      reason: 'المستقبل متوسط أو محدود ما لم يُدعّم التخصص بمهارات البيانات والتقنيات المالية وإدارة المشاريع.',
    },
    {
      number: 26,
      matches: (whole) => _futureNameContainsAny(whole, urbanPlanningKeywords),
      score: 81,
      label: 'مستقبل قوي',
      field: 'الهندسات التطبيقية والتصنيع والبناء',
      trendSource: S6,
      aiImpact: 'تأثير تحويلي: أدوات الذكاء الاصطناعي تدعم التخطيط والمحاكاة، مع بقاء القرار الميداني والتنظيمي مسؤولية بشرية.',
      reason: 'التوسع الحضري والبنية التحتية والمدن الذكية تدعم أهمية التخطيط العمراني على المدى البعيد.',
    },
    {
      number: 27,
      matches: (whole) => _futureNameContainsAny(whole, engineeringWordKeywords),
      score: 81,
      label: 'مستقبل قوي',
      field: 'الهندسات التطبيقية والتصنيع والبناء',
      trendSource: S6,
      aiImpact: 'تأثير تحويلي: الذكاء الاصطناعي يغير أدوات التصميم والتحليل، مع استمرار الحاجة إلى التنفيذ والإشراف الميداني.',
      reason: 'صُنّف ضمن الهندسات التطبيقية لأن اسم القبول عام ولا يذكر القسم التفصيلي.',
    },
    {
      number: 28,
      matches: (whole) => _futureNameContainsAny(whole, medicalWordKeywords),
      score: 93,
      label: 'مستقبل ممتاز',
      field: 'التمريض والرعاية الصحية والتقنيات الطبية',
      trendSource: S3,
      aiImpact: 'تأثير مساعد لا بديل: الأدوات الذكية تدعم العمل الصحي، ولا تلغي الحاجة إلى الممارسة السريرية والرعاية المباشرة.',
      reason: 'صُنّف ضمن التخصصات الصحية لأن اسم القبول عام ولا يذكر القسم الطبي التفصيلي.',
    },
    {
      number: 29,
      matches: (whole) => _futureNameContainsAny(whole, agriculturalWordKeywords),
      score: 84,
      label: 'مستقبل قوي جدًا',
      field: 'الزراعة والغذاء والطب البيطري',
      trendSource: S17,
      aiImpact: 'تأثير داعم: التقنيات الذكية ترفع كفاءة الإنتاج وإدارة الموارد، مع استمرار الحاجة إلى الخبرة الميدانية.',
      reason: 'صُنّف ضمن التخصصات الزراعية لأن اسم القبول عام ولا يذكر القسم التفصيلي.',
    },
    {
      number: 30,
      matches: (whole) => _futureNameContainsAny(whole, administrativeWordKeywords),
      score: 57,
      label: 'مستقبل متوسط',
      field: 'الإدارة العامة والأعمال المكتبية',
      trendSource: S23,
      aiImpact: 'تعرض مرتفع نسبيًا للأتمتة في المهام المكتبية المتكررة، وتزداد أهمية الإدارة الرقمية والتحليل.',
      reason: 'صُنّف ضمن التخصصات الإدارية لأن اسم القبول عام ولا يذكر القسم التفصيلي.',
    },
    {
      number: 31,
      matches: () => true,
      score: 60,
      label: 'مستقبل متوسط',
      field: 'تخصص عام',
      trendSource: S24,
      aiImpact: 'التأثير يختلف حسب طبيعة الوظيفة؛ المهارات الرقمية والتواصلية ترفع القدرة على التكيف.',
      reason: 'لم يتضمن اسم القبول معلومات كافية لتحديد المجال بدقة، لذلك أُبقي التقييم عامًا ومحافظًا.',
    },  ] satisfies FutureSpecialtyRule[]).map((rule) => Object.freeze(rule)),
);

/** Normalised keyword forms, one per distinct keyword; normalising is far dearer than testing. */
const futureNormalizedKeywordCache = new Map<string, string>();

/**
 * One pattern per keyword list, built from the normalised forms on first use: a single
 * alternation test is several times faster than one substring search per keyword.
 */
let futureKeywordListMatchers = new WeakMap<readonly string[], RegExp>();

/**
 * Assessments keyed by the normalised whole name. Filled by the cards, the long-term ranking and
 * its batch preparation alike, so every reader of a name gets the same record; never cleared.
 */
export const futureAssessmentCache = new Map<string, FutureSpecialtyAssessment>();

function _normalizedKeyword(keyword: string): string {
  let normalized = futureNormalizedKeywordCache.get(keyword);
  if (normalized === undefined) {
    normalized = normalizeArabicForSearch(keyword);
    futureNormalizedKeywordCache.set(keyword, normalized);
  }
  return normalized;
}

/** True when the normalised name contains the normalised form of at least one keyword. */
function _futureNameContainsAny(normalizedName: string, keywords: readonly string[]): boolean {
  if (keywords.length === 0) return false;
  let matcher = futureKeywordListMatchers.get(keywords);
  if (matcher === undefined) {
    const forms = keywords.map((k) => _normalizedKeyword(k).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    matcher = new RegExp(forms.join('|'));
    futureKeywordListMatchers.set(keywords, matcher);
  }
  return matcher.test(normalizedName);
}

function _isHumanMedicineSpecialty(normalizedName: string): boolean {
  if (_futureNameContainsAny(normalizedName, humanMedicineExclusions)) return false;
  return _futureNameContainsAny(normalizedName, humanMedicineKeywords);
}

const DEPARTMENT = 'قسم';

/** The rule that decides the assessment of an option name as stored in the admission table. */
export function futureSpecialtyRuleFor(name: string): FutureSpecialtyRule {
  return _futureRuleFor(name, normalizeArabicForSearch(name));
}

function _futureRuleFor(name: string, whole: string): FutureSpecialtyRule {
  // The department starts at the last "قسم" of the raw name; names without one are all department.
  const at = name.lastIndexOf(DEPARTMENT);
  const tail = at < 0 ? whole : normalizeArabicForSearch(name.slice(at));
  for (const rule of futureSpecialtyRules) {
    if (rule.matches(whole, tail)) return rule;
  }
  // The last rule always matches; this only satisfies the compiler.
  return futureSpecialtyRules[futureSpecialtyRules.length - 1];
}

/** A new, frozen assessment of an option name; every name, the empty one included, gets one. */
export function computeFutureSpecialtyAssessment(name: string): FutureSpecialtyAssessment {
  return _assessmentOf(futureSpecialtyRuleFor(name));
}

function _assessmentOf(rule: FutureSpecialtyRule): FutureSpecialtyAssessment {
  return Object.freeze({
    score: rule.score,
    label: rule.label,
    aiImpact: rule.aiImpact,
    reason: rule.reason,
    field: rule.field,
    trendSource: rule.trendSource,
    aiSource: aiExposureSource,
  });
}

/** The shared assessment of an option name, computed and stored on first use. */
export function cachedFutureAssessment(name: string): FutureSpecialtyAssessment {
  const key = normalizeArabicForSearch(name);
  let assessment = futureAssessmentCache.get(key);
  if (assessment === undefined) {
    // The key is the normalised whole name, so the rules need not normalise it again.
    assessment = _assessmentOf(_futureRuleFor(name, key));
    futureAssessmentCache.set(key, assessment);
  }
  return assessment;
}

/** Empties both caches so a benchmark can time assessing from a cold start. Not for the app. */
export function clearFutureAssessmentCacheForBenchmark(): void {
  futureAssessmentCache.clear();
  futureNormalizedKeywordCache.clear();
  futureKeywordListMatchers = new WeakMap();
}
