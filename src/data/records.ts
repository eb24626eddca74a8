import type { AdmissionOption } from './option';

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

export interface SavedStudentProfile {
  readonly average: number;
  readonly branch: string;
  readonly gender: string;
  readonly residenceKey: string;
  /** The year of the table the student chose in the settings; absent: the branch's default year. */
  readonly year?: string;
  /** The admission route the results were last shown for (kept apart from the rest); absent: the general channel. */
  readonly route?: 'general' | 'privateMorning' | 'evening';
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
  readonly option: AdmissionOption<number | undefined>;
  readonly assessment: FutureSpecialtyAssessment;
  readonly normalizedName: string;
}

export const branchValues = ['علمي', 'ادبي', 'فنون'] as const;
export const studentGenderValues = ['ذكر', 'انثى'] as const;
