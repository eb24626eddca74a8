import { resolveCampusCity } from './campus';
import { cleanArabicDisplay, isInstitute, normalizeArabicForSearch } from './normalize';
import { canonicalSpelling } from './search';

/** The identity of an option across years and devices: unique in the table, kept in the student's list. */
export function optionIdentity(option: { readonly name: string; readonly branch: string; readonly gender: string }): string {
  return option.name + '|' + option.branch + '|' + option.gender;
}

/**
 * One admission option of a year's list, for one branch and one gender rule. `Score` is `undefined` where the
 * year's table gives no preference score; plain `AdmissionOption` is a row of the shipped table, which has one.
 */
export class AdmissionOption<Score extends number | undefined = number> {
  // Private fields stay writable on a frozen record, so derived texts can be filled in lazily. Each
  // on its own: the first screen counts institutes over the whole list but shows only a few names.
  #normalizedName: string | undefined;
  #searchName: string | undefined;
  #isInstitute: boolean | undefined;
  #campusCity: string | undefined;
  #displayName: string | undefined;
  #identity: string | undefined;

  constructor(
    readonly name: string,
    readonly total: number,
    readonly minimum: number,
    readonly preferenceScore: Score,
    readonly branch: string,
    readonly gender: string,
  ) {
    Object.freeze(this);
  }

  // Derived texts are pure functions of the name; each worked out once per row.
  get normalizedName(): string {
    return (this.#normalizedName ??= normalizeArabicForSearch(this.name));
  }

  /** The normalised name with its spelling variants in canonical spelling, which the search also matches. */
  get searchName(): string {
    return (this.#searchName ??= canonicalSpelling(this.normalizedName));
  }

  get isInstitute(): boolean {
    return (this.#isInstitute ??= isInstitute(this.name));
  }

  get campusCity(): string {
    return (this.#campusCity ??= resolveCampusCity(this.name));
  }

  /** `optionIdentity(this)`. */
  get identity(): string {
    return (this.#identity ??= optionIdentity(this));
  }

  /** `cleanArabicDisplay(name)`. */
  get displayName(): string {
    return (this.#displayName ??= cleanArabicDisplay(this.name));
  }
}
