/*
 * Draws the card above the results with the search field and two drop-downs, for institution type
 * and order. The drop-downs are controlled: their values come in as props and choices go out
 * through callbacks. The search text works the other way, living in the input and reported on each
 * change, while the clear button learns from a small subscribable source whether there is any.
 * Each half is memoised, so a change to one does not render the other, provided the owner passes
 * stable callbacks.
 */
import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import CloseIcon from '@mui/icons-material/Close';
import SortIcon from '@mui/icons-material/Sort';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import {
  institutionTypeLabels,
  institutionTypeValues,
  resultsSortLabels,
  resultsSortValues,
  type InstitutionType,
  type ResultsSort,
} from '../../data';
import { blurOnEnter } from '../../ui/blurOnEnter';
import { FieldEnd, OutlinedSelectField, OutlinedTextField } from '../../ui/OutlinedField';
import { Tooltip } from '../../ui/Tooltip';
import section from '../section.module.css';
import css from './Filters.module.css';

/**
 * Pairs of label first, value second, in the order of the values array, which is thus the order
 * handed to the menu.
 */
const institutionItems = institutionTypeValues.map((value) => [institutionTypeLabels[value], value] as const);
const sortItems = resultsSortValues.map((value) => [resultsSortLabels[value], value] as const);

/**
 * Kept at module level, like the input props below and the drop-downs' icons, so that each render
 * passes the same object.
 */
const searchIcon = <SearchIcon />;
const searchInputProps = { enterKeyHint: 'search', 'data-testid': 'search-field' } as const;

/** Where the search field learns whether there is any text, without re-rendering itself. */
export interface SearchTextSource {
  /**
   * Passed on without its object, as `hasText` is, so neither may rely on `this`. It should also
   * stay the same function between renders, since React subscribes anew when it changes.
   */
  subscribe(listener: () => void): () => void;
  /**
   * A boolean compares by value: going from one letter to two leaves it true, and the clear button
   * does not render again.
   */
  hasText(): boolean;
}

/** The clear button follows the text on its own, so typing never re-renders the field around it. */
function ClearSearchButton({ source, onClick }: { source: SearchTextSource; onClick: () => void }) {
  const hasText = useSyncExternalStore(source.subscribe, source.hasText);
  if (!hasText) return null;
  return (
    <FieldEnd>
      <Tooltip title="مسح البحث">
        <IconButton aria-label="مسح البحث" edge="end" onClick={onClick}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </FieldEnd>
  );
}

/** The search field. Its text lives in the input itself, so a keystroke does not re-render it. */
const SearchField = memo(function SearchField({
  source,
  onSearch,
  onClear,
}: {
  source: SearchTextSource;
  onSearch: (text: string) => void;
  onClear: () => void;
}) {
  // The one handle on the text from here, since no prop carries it.
  const inputRef = useRef<HTMLInputElement>(null);
  // Writing to `value` from code raises no input event, so the owner has to be told through
  // `onClear`. Focus is moved last because the clear button disappears once the source reports no
  // text, and the focus it held would be lost with it.
  const clear = useCallback(() => {
    if (inputRef.current) inputRef.current.value = '';
    onClear();
    inputRef.current?.focus();
  }, [onClear]);
  return (
    <OutlinedTextField
      label="ابحث باسم الجامعة أو الكلية أو القسم"
      startIcon={searchIcon}
      end={<ClearSearchButton source={source} onClick={clear} />}
      inputRef={inputRef}
      onText={onSearch}
      onKeyDown={blurOnEnter}
      inputProps={searchInputProps}
    />
  );
});

const institutionIcon = <AccountBalanceIcon />;
const sortIcon = <SortIcon />;

/**
 * Needs `onInstitution` and `onSort` to keep their identity, or the memo has no effect.
 */
const DropDowns = memo(function DropDowns({
  institutionType,
  sortShown,
  disabled,
  onInstitution,
  onSort,
}: {
  institutionType: InstitutionType;
  sortShown: ResultsSort;
  disabled: boolean;
  onInstitution: (value: InstitutionType) => void;
  onSort: (value: ResultsSort) => void;
}) {
  return (
    // Side by side from 560 px of the card's width, by a container query: nothing to measure.
    <div className={css.dropDowns} data-testid="filters-row">
      <OutlinedSelectField
        label="نوع المؤسسة"
        startIcon={institutionIcon}
        value={institutionType}
        items={institutionItems}
        disabled={disabled}
        onChange={onInstitution}
        className={css.dropDown}
        menuClassName={css.menuPaper}
      />
      <OutlinedSelectField
        label="ترتيب النتائج"
        startIcon={sortIcon}
        value={sortShown}
        items={sortItems}
        disabled={disabled}
        onChange={onSort}
        className={css.dropDown}
        menuClassName={css.menuPaper}
        itemClassName={css.wrapItem}
      />
    </div>
  );
});

export function Filters({
  searchSource,
  institutionType,
  sortShown,
  disabled,
  onSearch,
  onClear,
  onInstitution,
  onSort,
}: {
  searchSource: SearchTextSource;
  institutionType: InstitutionType;
  /** The order shown: the one being prepared while a preparation runs, else the current one. */
  sortShown: ResultsSort;
  /**
   * Reaches the two drop-downs but not the search field, which stays usable meanwhile.
   */
  disabled: boolean;
  onSearch: (text: string) => void;
  onClear: () => void;
  onInstitution: (value: InstitutionType) => void;
  onSort: (value: ResultsSort) => void;
}) {
  return (
    <section className={`${section.card} ${css.filters}`}>
      <SearchField source={searchSource} onSearch={onSearch} onClear={onClear} />
      <DropDowns
        institutionType={institutionType}
        sortShown={sortShown}
        disabled={disabled}
        onInstitution={onInstitution}
        onSort={onSort}
      />
    </section>
  );
}
