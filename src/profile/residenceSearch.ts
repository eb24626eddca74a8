import { iraqiResidenceLocations, normalizeArabicForSearch, type IraqiCity } from '../data';

export interface PickerRow {
  readonly place: IraqiCity;
  readonly initial: string;
  readonly subtitle: string;
  /** The normalised "name governorate district kind", worked out once per run. */
  readonly searchText: string;
}

let pickerRows: readonly PickerRow[] | undefined;

function _pickerRows(): readonly PickerRow[] {
  pickerRows ??= iraqiResidenceLocations().map((place) => ({
    place,
    initial: [...place.name][0] ?? '',
    subtitle:
      place.kind === 'قضاء'
        ? 'قضاء • محافظة ' + place.governorate
        : 'ناحية • قضاء ' + place.district + ' • محافظة ' + place.governorate,
    searchText: normalizeArabicForSearch(
      place.name + ' ' + place.governorate + ' ' + place.district + ' ' + place.kind,
    ),
  }));
  return pickerRows;
}

/** The residence rows matching `query`, in table order. */
export function matchingResidenceRows(query: string): readonly PickerRow[] {
  const q = normalizeArabicForSearch(query);
  const rows = _pickerRows();
  return q === '' ? rows : rows.filter((row) => row.searchText.includes(q));
}

