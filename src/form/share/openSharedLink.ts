import { loadAdmissionTable, type AdmissionYearTable, type SavedStudentProfile } from '../../data';
import { obtainKeyValueStore } from '../../platform/keyValueStore';
import { choicesKey } from '../../platform/storageKeys';
import { StudentProfileStorage } from '../../profile/StudentProfileStorage';
import { choicesStorage } from '../choicesStorage';
import { decodeSharedList, resolveSharedRows, type ResolvedRows } from './shareCodec';
import { damagedText, loadFailedText, otherYearText } from './shareTexts';

/** What is on this device before the link is opened. */
export interface OwnData {
  readonly profile?: SavedStudentProfile;
  /** The stored list; `undefined` when it cannot be read (it counts as something to replace). */
  readonly identities: readonly string[] | undefined;
}

export interface ReadySharedList extends ResolvedRows {
  readonly profile: SavedStudentProfile;
  readonly table: AdmissionYearTable;
  readonly own: OwnData;
}

export type SharedOpening = { readonly kind: 'problem'; readonly text: string } | ({ readonly kind: 'ready' } & ReadySharedList);

export interface SharedAtStart {
  readonly opening: SharedOpening;
  /** Already stored at start (nothing of the student's own was there to replace). */
  readonly opened: boolean;
}

async function ownData(): Promise<OwnData> {
  const profile = await StudentProfileStorage.load().catch(() => undefined);
  let identities: readonly string[] | undefined;
  try {
    identities = (await obtainKeyValueStore()).getStringList(choicesKey) ?? [];
  } catch {
    identities = undefined;
  }
  return { profile, identities };
}

/** Reads a link's fragment text and the year's table its rows come from; writes nothing. */
export async function readSharedLink(payload: string): Promise<SharedOpening> {
  const read = decodeSharedList(payload);
  if (!read.ok) return { kind: 'problem', text: read.problem === 'damaged' ? damagedText : otherYearText(read.yearLabel) };
  let table: AdmissionYearTable;
  try {
    table = await loadAdmissionTable(read.list.yearLabel);
  } catch {
    return { kind: 'problem', text: loadFailedText };
  }
  return { kind: 'ready', profile: read.list.profile, table, ...resolveSharedRows(read.list.rows, table), own: await ownData() };
}

/** Nothing of the student's own would be lost: no profile and no list, or exactly the shared ones. */
export function replacesNothing({ own, profile, identities }: ReadySharedList): boolean {
  if (own.identities === undefined) return false;
  if (own.profile === undefined) return own.identities.length === 0;
  const same =
    own.profile.average === profile.average &&
    own.profile.branch === profile.branch &&
    own.profile.gender === profile.gender &&
    own.profile.residenceKey === profile.residenceKey &&
    own.profile.year === profile.year;
  return same && own.identities.join('\n') === identities.join('\n');
}

/** Stores the shared profile and list in place of the student's own. */
export async function applySharedList({ profile, identities }: ReadySharedList): Promise<void> {
  await StudentProfileStorage.save(profile);
  await choicesStorage.save(identities);
}
