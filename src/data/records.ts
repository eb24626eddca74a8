import { resolveCampusCity } from './campus';
import { isInstitute, normalizeArabicForSearch, cleanArabicDisplay } from './normalize';

export type PlaceKind = 'موقع كلية' | 'قضاء' | 'ناحية';

/** One place: a city that hosts campuses, or a district / sub-district a student can live in. */
export class IraqiCity {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly governorate: string,
    readonly district: string,
    readonly kind: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  get isResidenceLocation(): boolean {
    return this.key.startsWith('res:');
  }

  get detailedLabel(): string {
    if (!this.isResidenceLocation) return this.name;
    if (this.kind === 'قضاء') return `${this.name} — قضاء — محافظة ${this.governorate}`;
    return `${this.name} — ناحية ضمن قضاء ${this.district} — محافظة ${this.governorate}`;
  }
}

interface OptionDerived {
  normalizedName: string;
  isInstitute: boolean;
  campusCity: string;
  displayName: string;
}

/** One admission option of the official list, for one branch and one gender rule. */
export class AdmissionOption {
  // Private fields stay writable on a frozen record, so derived texts can be filled in lazily.
  #derived: OptionDerived | undefined;

  constructor(
    readonly name: string,
    readonly total: number,
    readonly minimum: number,
    readonly preferenceScore: number,
    readonly branch: string,
    readonly gender: string,
  ) {
    Object.freeze(this);
  }

  // Derived texts are pure functions of the name; worked out once per row.
  private get derived(): OptionDerived {
    return (this.#derived ??= {
      normalizedName: normalizeArabicForSearch(this.name),
      isInstitute: isInstitute(this.name),
      campusCity: resolveCampusCity(this.name),
      displayName: cleanArabicDisplay(this.name),
    });
  }

  get normalizedName(): string {
    return this.derived.normalizedName;
  }

  get isInstitute(): boolean {
    return this.derived.isInstitute;
  }

  get campusCity(): string {
    return this.derived.campusCity;
  }

  /** `cleanArabicDisplay(name)`. */
  get displayName(): string {
    return this.derived.displayName;
  }
}

export interface SavedStudentProfile {
  readonly average: number;
  readonly branch: string;
  readonly gender: string;
  readonly residenceKey: string;
}

export interface FutureStudySource {
  readonly publisher: string;
  readonly title: string;
  readonly url: string;
}

export interface FutureSpecialtyAssessment {
  readonly score: number;
  readonly label: string;
  readonly aiImpact: string;
  readonly reason: string;
  readonly field: string;
  readonly trendSource: FutureStudySource;
  readonly aiSource: FutureStudySource;
}

export interface FutureRankedOption {
  readonly option: AdmissionOption;
  readonly assessment: FutureSpecialtyAssessment;
  readonly normalizedName: string;
}

export const branchValues = ['علمي', 'ادبي', 'فنون'] as const;
export const studentGenderValues = ['ذكر', 'انثى'] as const;
