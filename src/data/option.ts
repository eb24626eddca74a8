import { resolveCampusCity } from './campus';
import { cleanArabicDisplay, isInstitute, normalizeArabicForSearch } from './normalize';

/** The identity of an option across years and devices: unique in the table, kept in the student's list. */
export function optionIdentity(option: { readonly name: string; readonly branch: string; readonly gender: string }): string {
  return option.name + '|' + option.branch + '|' + option.gender;
}

interface OptionDerived {
  normalizedName: string;
  isInstitute: boolean;
  campusCity: string;
  displayName: string;
  identity: string;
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
      identity: optionIdentity(this),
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

  /** `optionIdentity(this)`. */
  get identity(): string {
    return this.derived.identity;
  }

  /** `cleanArabicDisplay(name)`. */
  get displayName(): string {
    return this.derived.displayName;
  }
}
