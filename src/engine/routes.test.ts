/*
 * Checks the offers and facts of the two paid routes against the loaded guide and the admission
 * tables of two years. Most cases find one option by name, branch and gender, ask the route's
 * table for its offer and compare the result with figures worked out by hand. The expected numbers
 * therefore depend on the data as well as on the code: a changed table or guide can break them
 * while the rules stay the same. Physical education is the exception, with a small table and extra
 * guide rows made inside its test.
 */
import { describe, expect, it } from 'vitest';
import { AdmissionOption, AdmissionYearTable, admissionYear, loadAdmissionTable, loadGuide, type YearOption } from '../data';
import { admissionRoutes, loadRouteTable, routeFacts, routeLabels, routeTableOf, type PaidRoute } from './routes';

const table = (year: string) => loadAdmissionTable(year);

/**
 * Looks an option up in the year's table and returns it with its offer in the route. `student` is
 * the student's gender and matters only for the evening route; `gender` is that of the seats.
 */
async function offer(route: PaidRoute, name: string, branch = 'علمي', gender = 'مختلط', year = '2025–2026', student = 'ذكر') {
  const t = await table(year);
  const option = t.options.find((o) => o.name === name && o.branch === branch && o.gender === gender);
  // A missing option throws, so an `undefined` offer in the tests below means that the route has
  // no offer, not that the name was mistyped.
  if (!option) throw new Error(`no option ${name} ${branch} ${gender} in ${year}`);
  return { option, offer: (await loadRouteTable(t, route, student)).offerOf(option) };
}

describe('routes', () => {
  it('are listed in the order the screens show them, with their names', () => {
    expect(admissionRoutes).toEqual(['general', 'privateMorning', 'evening']);
    expect(admissionRoutes.map((r) => routeLabels[r])).toEqual(['القناة العامة', 'التعليم الحكومي الخاص (صباحي)', 'الدراسة المسائية']);
  });
});

describe('the private morning minimum, worked by hand from the 2025–2026 table', () => {
  // The values after the case's title are option name, branch, gender of seats, expected minimum,
  // whether it is an estimate, and the fee. An `undefined` fee means that the option's type row
  // points to no fee row.
  it.each<[string, string, string, string, number, boolean, number | undefined]>([
    // lowest mixed medicine outside the «ابناء المحافظة» seats: 99.57 (Tikrit, Mosul's Al-Batool); − 3
    ['Baghdad medicine', 'جامعة بغداد/كلية الطب', 'علمي', 'مختلط', 96.57, true, 9500000],
    // the only women's nursing seats in Najaf: 95.71 − 3; the men's row has its own, 94.72 − 3
    ['Najaf nursing, women', 'جامعة الكوفة/كلية التمريض', 'علمي', 'انثى', 92.71, true, 2250000],
    ['Najaf nursing, men', 'جامعة الكوفة/كلية التمريض', 'علمي', 'ذكر', 91.72, true, 2250000],
    // Najaf's health technologies: the whole college (96.57) takes the governorate's lowest, the
    // rehabilitation college's 89.29, − 3
    ['Najaf health technologies', 'جامعة الفرات الاوسط التقنية/الكلية التقنية الصحية والطبية/الكوفة', 'علمي', 'مختلط', 86.29, true, undefined],
    // engineering: its own 93.25 − 4
    ['Mosul civil engineering', 'جامعة الموصل/كلية الهندسة-قسم المدني', 'علمي', 'مختلط', 89.25, false, 2500000],
    ['Mosul architecture', 'جامعة الموصل/كلية الهندسة-قسم العمارة', 'علمي', 'مختلط', 93.29, false, 3000000],
    // science: 79 − 5
    ['Baghdad science', 'جامعة بغداد/كلية العلوم', 'علمي', 'مختلط', 74, false, 1500000],
    // the rest: 70 − 6
    ['Baghdad arts', 'جامعة بغداد/كلية الآداب', 'علمي', 'مختلط', 64, false, 950000],
    // 63.57 − 6 = 57.57, raised to the floor of 60
    ['Baghdad psychology (فنون), at the floor', 'جامعة بغداد/كلية الآداب-قسم علم النفس', 'فنون', 'مختلط', 60, false, 950000],
    // an institute of 50: 44 by the reduction, 60 by the floor, above its general minimum
    ['Nineveh administration institute', 'الجامعة التقنية الشمالية/معهد الادارة التقني/نينوى', 'ادبي', 'مختلط', 60, false, 1000000],
    // technical engineering: read as «باقي التخصصات», 82.29 − 6 (an estimate)
    ['Technical engineering, Baghdad', 'الجامعة التقنية الوسطى/الكلية التقنية الهندسية/بغداد-قسم هندسة تقنيات الوقود والطاقة', 'علمي', 'مختلط', 76.29, true, 2250000],
  ])('%s', async (_, name, branch, gender, minimum, estimate, fee) => {
    const t = await table('2025–2026');
    const option = t.options.find((o) => o.name === name && o.branch === branch && o.gender === gender);
    if (!option) return expect.unreachable(`no option ${name}`);
    const found = (await loadRouteTable(t, 'privateMorning', 'ذكر')).offerOf(option)!;
    // Four digits match the rounding in routes.ts, which cuts the float's tail that a subtraction
    // such as 99.57 − 3 can leave.
    expect(found.minimum).toBeCloseTo(minimum, 4);
    expect(found.estimate).toBe(estimate);
    expect(found.fee?.amountIqd).toBe(fee);
    // The fallback covers the case without a fee, where there is no `ceiling` to read.
    expect(found.fee?.ceiling ?? false).toBe(false);
    expect(found.rule.page).toBe(17);
    expect(found.councilLowering).toBe(false);
  });

  it('says in its line where the minimum comes from', async () => {
    const { offer: medicine } = await offer('privateMorning', 'جامعة بغداد/كلية الطب');
    // 99.57 is the pooled minimum before the reduction of 3, so the line must show the starting
    // figure and not just the resulting 96.57. Medicine is pooled over the whole country and
    // nursing per governorate, hence the different place names.
    expect(medicine!.basis).toContain('99.57');
    expect(medicine!.basis).toContain('جامعات العراق كافة');
    const { offer: nursing } = await offer('privateMorning', 'جامعة الكوفة/كلية التمريض', 'علمي', 'انثى');
    expect(nursing!.basis).toContain('محافظة النجف');
    const { offer: floor } = await offer('privateMorning', 'جامعة بغداد/كلية الآداب-قسم علم النفس', 'فنون');
    // When the floor decides, the line gives both figures: the reduced 57.57 and the 60 used in
    // its place.
    expect(floor!.basis).toContain('57.57');
    expect(floor!.basis).toContain('60');
  });

  it('offers every option of both selectable tables, never above the general minimum but at the floor', async () => {
    for (const year of ['2025–2026', '2026–2027']) {
      const t = await table(year);
      const routes = await loadRouteTable(t, 'privateMorning', 'ذكر');
      for (const option of t.options) {
        const found = routes.offerOf(option);
        expect(found, option.identity).toBeDefined();
        // Only the floor can lift a minimum above the general one, as with an institute at 50: 50
        // − 6 = 44, raised to 60. Pooled types cannot exceed it, because their base is the lower
        // of the pool's minimum and the option's own. That also holds for «ابناء المحافظة» seats,
        // which are left out of the pool but still get an offer.
        if (found!.minimum > option.minimum) expect(found!.minimum, option.identity).toBe(60);
      }
    }
  });
});

describe('the evening offer', () => {
  it('of an option the guide lists itself: its type’s minimum, the fee ceiling, no council lowering for engineering', async () => {
    const { offer: found } = await offer('evening', 'جامعة بغداد/كلية الهندسة-الخوارزمي-قسم الطب الحياتي');
    expect(found).toMatchObject({ route: 'evening', minimum: 65, estimate: false, councilLowering: false });
    // The evening fee is an upper bound, so `ceiling` is true here, unlike in the private morning
    // cases. The fee and the minimum each carry their own page.
    expect(found!.fee).toMatchObject({ amountIqd: 3000000, ceiling: true, page: 70 });
    expect(found!.collegeOnly).toBeUndefined();
    expect(found!.rule.page).toBe(69);
  });

  it('of an option whose college offers evening study in some departments', async () => {
    const { offer: found } = await offer('evening', 'جامعة بغداد/كلية العلوم');
    expect(found!.minimum).toBe(60);
    expect(found!.councilLowering).toBe(false);
    // `collegeOnly` tells the student that the evening seats belong to these departments and not
    // to the option as a whole. The minimum still comes from the option's evening type.
    expect(found!.collegeOnly).toEqual({
      college: 'كلية العلوم',
      departments: ['قسم علوم الحاسوب', 'قسم الكيمياء', 'قسم الفيزياء', 'قسم علوم الحياة', 'قسم التقنيات الاحيائية'],
    });
  });

  it.each<[string, string, string, number, boolean]>([
    ['nursing, may be lowered', 'جامعة الكوفة/كلية التمريض', 'انثى', 70, true],
    ['political science', 'جامعة بغداد/كلية العلوم السياسية', 'مختلط', 60, true],
  ])('of %s', async (_, name, gender, minimum, lowering) => {
    // Both cases allow the councils' lowering, in contrast to engineering and science above; the
    // value is copied from the type's rule row.
    const { offer: found } = await offer('evening', name, 'علمي', gender);
    expect(found!.minimum).toBe(minimum);
    expect(found!.councilLowering).toBe(lowering);
  });

  it.each<[string, string]>([
    ['a college of medicine (the medical group has no evening study)', 'جامعة بغداد/كلية الطب'],
    ['an engineering department the guide does not list', 'جامعة بغداد/كلية الهندسة-قسم العمارة'],
  ])('is none for %s', async (_, name) => {
    // The evening table gives no offer when the option has no type row, no offer row, the type
    // 'none' or no matching rule.
    expect((await offer('evening', name)).offer).toBeUndefined();
  });

  it('of physical education takes the student’s sex’s minimum, or the seats’ own', async () => {
    const guide = await loadGuide();
    const pe = 'جامعة بغداد/كلية التربية البدنية وعلوم الرياضة';
    const women = 'جامعة بغداد/كلية التربية البدنية وعلوم الرياضة للبنات';
    // Type rows refer to types by their position in the guide's lists, hence `indexOf`. The 0 sets
    // no flags, so the minimum is not an estimate, and −1 means no fee row.
    const typeRow = (name: string) => [name, guide.privateTypes.indexOf('other'), guide.eveningTypes.indexOf('physical_education'), 0, -1, -1] as const;
    // The copy leaves the loaded guide unchanged for other tests. It is also a new object, so the
    // index kept per guide is built afresh and includes the two added rows. The evening offer rows
    // are still the guide's own, so both names must be found there.
    const withPe = { ...guide, optionTypeRows: [...guide.optionTypeRows, typeRow(pe), typeRow(women)] };
    const options: YearOption[] = [
      new AdmissionOption<number | undefined>(pe, 0, 70, undefined, 'علمي', 'مختلط'),
      new AdmissionOption<number | undefined>(women, 0, 70, undefined, 'علمي', 'انثى'),
    ];
    const t = new AdmissionYearTable(admissionYear('2026–2027'), options, []);
    // `routeTableOf` is called directly because `loadRouteTable` would use the loaded guide,
    // without the added rows.
    const minimums = (student: string) => options.map((o) => routeTableOf(withPe, t, 'evening', student).offerOf(o)?.minimum);
    // The first option has mixed seats, so its minimum follows the student: 57 for a man, 55 for a
    // woman. The second has women's seats and stays at 55 whoever asks.
    expect(minimums('ذكر')).toEqual([57, 55]);
    expect(minimums('انثى')).toEqual([55, 55]);
    expect(routeTableOf(withPe, t, 'evening', 'ذكر').offerOf(options[0])!.councilLowering).toBe(false);
  });

  it('reaches a 2026–2027 option by its name, and not one renamed since the guide', async () => {
    // Two lookups must succeed across the years: the type by the exact name and the offer by the
    // folded name, which forgives spelling differences such as a hamza.
    expect((await offer('evening', 'جامعة بغداد/كلية العلوم', 'علمي', 'مختلط', '2026–2027')).offer?.minimum).toBe(60);
    expect((await offer('evening', 'جامعة بغداد/كلية الهندسة-قسم هندسة العمارة', 'علمي', 'مختلط', '2026–2027')).offer).toBeUndefined();
  });
});

describe('route facts', () => {
  it('give who may apply, the reductions and the application fee, from the guide of 2025–2026', async () => {
    const privateFacts = await routeFacts('privateMorning');
    expect(privateFacts.yearLabel).toBe('2025–2026');
    expect(privateFacts.whoMayApply.quote).toContain('2023/2024 و 2024/2025');
    expect(privateFacts.newStudentReduction?.percent).toBe(30);
    // A fact without a row in the guide is left out of the object, so it reads as `undefined` and
    // not as 0. The private morning route has a reduction but no application fee, and the evening
    // route the reverse.
    expect(privateFacts.applicationFeeIqd).toBeUndefined();
    const evening = await routeFacts('evening');
    expect(evening.whoMayApply.quote).toContain('السنوات الدراسية السابقة');
    expect(evening.applicationFeeIqd).toBe(25000);
    expect(evening.newStudentReduction).toBeUndefined();
    // `notes` gathers the guide's general notes and its rule on the councils' lowering, so the
    // limit of three degrees is looked for among them and not in a field of its own.
    expect(evening.notes.some((n) => n.quote.includes('بما لا يزيد عن ثلاث درجات'))).toBe(true);
  });
});
