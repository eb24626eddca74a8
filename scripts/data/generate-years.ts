// The years of data/years.tsv: their checks and their generated modules (one table module per year, so a
// screen loads a year only when it shows it). Called from generate-data.mjs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { normalizeArabicForSearch } from '../../src/data/normalize.ts';
import { branchValues } from '../../src/data/records.ts';
import { admissionYearLabel, dataDir, namesWithoutCampusCity, readTsv, shippedAdmissionTable, type TsvRow } from './data-files.ts';

export interface YearRow {
  readonly year: string;
  readonly table: string;
  readonly status: string;
  /** Branches the table covers in full. */
  readonly branches: readonly string[];
  /** Branches the table has some rows of, but not all. */
  readonly partialBranches: readonly string[];
  readonly source: string;
  /** YYYY-MM-DD, or '' when not known. */
  readonly published: string;
  readonly selectable: boolean;
  /** Its doubts file, or ''. */
  readonly doubts: string;
}

const list = (cell: string): string[] => (cell === '' ? [] : cell.split(','));

/** The rows of years.tsv, and what is wrong in their own cells. */
export function parseYears(rows: readonly TsvRow[]): { years: YearRow[]; problems: string[] } {
  const problems: string[] = [];
  const years = rows.map((r, i): YearRow => {
    const where = `years.tsv line ${i + 2} (${r.year})`;
    if (admissionYearLabel(r.table) !== r.year) problems.push(`${where}: table ${r.table} is not the table of ${r.year}`);
    if (r.selectable !== 'yes' && r.selectable !== 'no') problems.push(`${where}: selectable is "${r.selectable}", not yes or no`);
    if (r.published !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(r.published)) problems.push(`${where}: published "${r.published}" is not YYYY-MM-DD`);
    if (r.status === '' || r.source === '') problems.push(`${where}: status and source must be given`);
    const branches = list(r.branches);
    const partialBranches = list(r.partialBranches);
    for (const b of [...branches, ...partialBranches]) {
      if (!(branchValues as readonly string[]).includes(b)) problems.push(`${where}: unknown branch "${b}"`);
    }
    for (const b of partialBranches) if (branches.includes(b)) problems.push(`${where}: ${b} is both in full and partial`);
    return {
      year: r.year,
      table: r.table,
      status: r.status,
      branches,
      partialBranches,
      source: r.source,
      published: r.published,
      selectable: r.selectable === 'yes',
      doubts: r.doubts,
    };
  });
  const labels = years.map((y) => y.year);
  if ([...labels].sort().join() !== labels.join() || new Set(labels).size !== labels.length) {
    problems.push('years.tsv: years must be listed once each, oldest first');
  }
  for (const b of branchValues) {
    if (!years.some((y) => y.selectable && y.branches.includes(b))) problems.push(`years.tsv: no selectable year covers ${b} in full`);
  }
  return { years, problems };
}

/** Tables and doubts files that years.tsv names but the folder lacks. */
export function missingFiles(years: readonly YearRow[], exists: (file: string) => boolean): string[] {
  return years.flatMap((y) =>
    [y.table, y.doubts].filter((f) => f !== '' && !exists(f)).map((f) => `${y.year}: years.tsv names ${f}, which data/ lacks`),
  );
}

/** The branches of a table's rows must be exactly those years.tsv lists for it, in full or partial. */
export function branchProblems(year: YearRow, rows: readonly TsvRow[]): string[] {
  const present = new Set(rows.map((r) => r.branch));
  const listed = [...year.branches, ...year.partialBranches];
  return [
    ...[...present].filter((b) => !listed.includes(b)).map((b) => `${year.year}: ${year.table} has ${b} rows, which years.tsv does not list for it`),
    ...listed.filter((b) => !present.has(b)).map((b) => `${year.year}: years.tsv lists ${b}, which ${year.table} has no row of`),
  ];
}

/** Rows whose cells the generated table cannot hold, and repeats of the link across years. */
export function tableRowProblems(year: YearRow, rows: readonly TsvRow[]): string[] {
  const problems: string[] = [];
  const keys = new Set<string>();
  rows.forEach((r, i) => {
    const where = `${year.table} line ${i + 2}`;
    for (const column of ['total', 'minimum'] as const) {
      if (!/^\d+(\.\d+)?$/.test(r[column] ?? '')) problems.push(`${where}: ${column} "${r[column]}" is not a number`);
    }
    if (!/^(\d+)?$/.test(r.preferenceScore ?? '')) problems.push(`${where}: preferenceScore "${r.preferenceScore}" is neither empty nor a whole number`);
    if (!(branchValues as readonly string[]).includes(r.branch)) problems.push(`${where}: unknown branch "${r.branch}"`);
    const key = `${normalizeArabicForSearch(r.name)}|${r.branch}|${r.gender}`;
    if (keys.has(key)) problems.push(`${where}: ${r.name} (${r.branch}, ${r.gender}) repeats an earlier row after normalisation`);
    keys.add(key);
  });
  return problems;
}

/** Doubts rows that name no row (name, branch, gender) of their year's table. */
export function unmatchedDoubts(year: YearRow, doubts: readonly TsvRow[], rows: readonly TsvRow[]): string[] {
  const identities = new Set(rows.map((r) => `${r.name}|${r.branch}|${r.gender}`));
  return doubts
    .filter((d) => !identities.has(`${d.name}|${d.branch}|${d.gender}`) || d.note === '')
    .map((d) => `${year.doubts}: ${d.name} (${d.branch}, ${d.gender}) is no row of ${year.table}, or has no note`);
}

/** Names of selectable tables without a campus city. */
export function unplacedNames(year: YearRow, rows: readonly TsvRow[], campusRows: readonly TsvRow[]): string[] {
  if (!year.selectable) return [];
  return namesWithoutCampusCity(
    rows.map((r) => r.name),
    campusRows,
  ).map((name) => `${year.year}: ${name} has no campus city in campus-cities.tsv`);
}

/** Institute words of institute-names.tsv: each for a year of years.tsv, yes or no. */
export function instituteWordProblems(years: readonly YearRow[], rows: readonly TsvRow[]): string[] {
  const labels = new Set(years.map((y) => y.year));
  return rows.flatMap((r, i) => {
    const where = `institute-names.tsv line ${i + 2}`;
    const out: string[] = [];
    if (!labels.has(r.year)) out.push(`${where}: year ${r.year} is not in years.tsv`);
    if (r.countsAsInstitute !== 'yes' && r.countsAsInstitute !== 'no') out.push(`${where}: countsAsInstitute must be yes or no`);
    if (normalizeArabicForSearch(r.word) === '' || r.source === '') out.push(`${where}: a word and its source must be given`);
    return out;
  });
}

/** Everything that stops `npm run data`, read from the folder. */
export function yearProblems(dir: string = dataDir): string[] {
  const { years, problems } = parseYears(readTsv('years.tsv', dir));
  const missing = missingFiles(years, (f) => existsSync(join(dir, f)));
  if (missing.length > 0) return [...problems, ...missing];
  const campusRows = readTsv('campus-cities.tsv', dir);
  for (const year of years) {
    const rows = readTsv(year.table, dir);
    problems.push(...branchProblems(year, rows), ...tableRowProblems(year, rows), ...unplacedNames(year, rows, campusRows));
    if (year.doubts) problems.push(...unmatchedDoubts(year, readTsv(year.doubts, dir), rows));
  }
  problems.push(...instituteWordProblems(years, readTsv('institute-names.tsv', dir)));
  return problems;
}

const q = (value: unknown) => JSON.stringify(value);
const banner = (sources: string) => `// Generated by scripts/data/generate-years.ts from ${sources}. Do not edit; run \`npm run data\`.\n`;
/** Module name of a year's table, e.g. "admission-2026-2027". */
const tableModule = (year: YearRow) => year.table.replace(/\.tsv$/, '');

function readYears(dir: string): YearRow[] {
  return parseYears(readTsv('years.tsv', dir)).years;
}

export function renderYearTable(year: YearRow, dir: string = dataDir): string {
  const rows = readTsv(year.table, dir);
  const scored = rows.filter((r) => r.preferenceScore !== '').length;
  const scoreType = scored === rows.length ? 'number' : scored === 0 ? 'undefined' : 'number | undefined';
  const body = rows
    .map((r) => `  [${q(r.name)}, ${Number(r.total)}, ${Number(r.minimum)}, ${r.preferenceScore === '' ? 'undefined' : Number(r.preferenceScore)}, ${q(r.branch)}, ${q(r.gender)}],`)
    .join('\n');
  const doubts = year.doubts ? readTsv(year.doubts, dir) : [];
  const doubtBody = doubts.map((d) => `  [${q(d.name)}, ${q(d.branch)}, ${q(d.gender)}, ${q(d.note)}],`).join('\n');
  return (
    banner(`data/${year.table}${year.doubts ? ` and data/${year.doubts}` : ''}`) +
    `/** ${year.year}: name, total, minimum, preferenceScore (undefined: none given), branch, gender — in the table's order. */\n` +
    `export const admissionRows: readonly (readonly [string, number, number, ${scoreType}, string, string])[] = [\n` +
    body +
    '\n];\n' +
    '/** Rows a student should see marked: name, branch, gender, the note to show. */\n' +
    `export const doubtRows: readonly (readonly [string, string, string, string])[] = [${doubts.length ? '\n' + doubtBody + '\n' : ''}];\n`
  );
}

export function renderYears(dir: string = dataDir): string {
  const years = readYears(dir);
  const body = years
    .map((y) => {
      const counts = Object.fromEntries(branchValues.map((b) => [b, 0]));
      for (const r of readTsv(y.table, dir)) counts[r.branch]++;
      const countText = branchValues.map((b) => `${q(b)}: ${counts[b]}`).join(', ');
      return (
        `  { label: ${q(y.year)}, status: ${q(y.status)}, official: ${y.status === 'رسمي'}, branches: ${q(y.branches)}, partialBranches: ${q(y.partialBranches)},\n` +
        `    source: ${q(y.source)}, published: ${q(y.published)}, selectable: ${y.selectable}, counts: { ${countText} } },`
      );
    })
    .join('\n');
  const words = readTsv('institute-names.tsv', dir)
    .map((r) => `  [${q(r.year)}, ${q(normalizeArabicForSearch(r.word))}, ${r.countsAsInstitute === 'yes'}],`)
    .join('\n');
  return (
    banner('data/years.tsv, its tables and data/institute-names.tsv') +
    'export interface AdmissionYearRow {\n' +
    '  readonly label: string;\n  readonly status: string;\n  readonly official: boolean;\n' +
    '  readonly branches: readonly string[];\n  readonly partialBranches: readonly string[];\n' +
    '  readonly source: string;\n  readonly published: string;\n  readonly selectable: boolean;\n' +
    '  readonly counts: Readonly<Record<string, number>>;\n}\n\n' +
    '/** The years of data/years.tsv, oldest first; counts are rows per branch. */\n' +
    'export const admissionYearRows: readonly AdmissionYearRow[] = [\n' +
    body +
    '\n];\n\n' +
    '/** year, normalised name word, whether names holding it count as institutes that year. */\n' +
    'export const instituteWordRows: readonly (readonly [string, string, boolean])[] = [\n' +
    words +
    '\n];\n'
  );
}

const MODULE_TYPE =
  'export interface AdmissionTableModule {\n' +
  '  readonly admissionRows: readonly (readonly [string, number, number, number | undefined, string, string])[];\n' +
  '  readonly doubtRows: readonly (readonly [string, string, string, string])[];\n' +
  '}\n\n';

/** Lazy loaders; the shipped year's module is the one the app already holds, so it is imported statically. */
export function renderYearLoaders(dir: string = dataDir): string {
  const years = readYears(dir);
  const shipped = years.find((y) => y.table === shippedAdmissionTable(dir).file);
  const imports = shipped ? `import * as shipped from './${tableModule(shipped)}';\n\n` : '';
  const body = years
    .map((y) => `  ${q(y.year)}: () => ${y === shipped ? 'Promise.resolve(shipped)' : `import('./${tableModule(y)}')`},`)
    .join('\n');
  return (
    banner('data/years.tsv') +
    imports +
    MODULE_TYPE +
    '/** year label → its table module, loaded on first use. */\n' +
    'export const admissionTableLoaders: Readonly<Record<string, () => Promise<AdmissionTableModule>>> = {\n' +
    body +
    '\n};\n'
  );
}

/** Every year's module at once, for tests and Node: not for the app, which would load every table with it. */
export function renderYearModules(dir: string = dataDir): string {
  const years = readYears(dir);
  const imports = years.map((y, i) => `import * as year${i} from './${tableModule(y)}';`).join('\n');
  return (
    banner('data/years.tsv') +
    "import type { AdmissionTableModule } from './yearTables';\n" +
    imports +
    '\n\n/** year label → its table module. */\n' +
    'export const admissionTableModules: Readonly<Record<string, AdmissionTableModule>> = {\n' +
    years.map((y, i) => `  ${q(y.year)}: year${i},`).join('\n') +
    '\n};\n'
  );
}

/** The shipped table under its old module name, which the app imports. */
export function renderShippedTable(dir: string = dataDir): string {
  const { file } = shippedAdmissionTable(dir);
  return banner('data/years.tsv') + `export { admissionRows } from './${file.replace(/\.tsv$/, '')}';\n`;
}

/** File name in src/data/generated/ → its renderer. */
export function yearOutputs(dir: string = dataDir): Record<string, () => string> {
  const outputs: Record<string, () => string> = {
    'admissionTable.ts': () => renderShippedTable(dir),
    'admissionYears.ts': () => renderYears(dir),
    'yearTables.ts': () => renderYearLoaders(dir),
    'yearModules.ts': () => renderYearModules(dir),
  };
  for (const year of readYears(dir)) outputs[`${tableModule(year)}.ts`] = () => renderYearTable(year, dir);
  return outputs;
}
