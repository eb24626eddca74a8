import { formatNumber, marginText, unknownRowText } from '../../data';
import type { YearOption } from '../../data';
import { identityName, type CheckedRow, type RowFlag } from '../../engine';
import { inFrameAfterNext } from '../../platform/idle';
import { createTapGuard } from '../../ui/tapGuard';
import { rowKeys, type Keyed } from './rowKeys';
import css from './FormList.module.css';

const flagTexts: Record<RowFlag, string> = {
  unknown: unknownRowText,
  mismatch: 'لا يطابق فرعك أو جنسك الآن — لا يُحسب',
  lawOutside: 'كلية قانون خارج محافظتك: لسكنة المحافظة حصرًا',
  quotaOutside: 'ابناء محافظة أخرى',
  aboveAverage: 'أعلى من معدلك',
};

export interface RowActions {
  /** `button`: the pressed button, which keeps the focus when its row moves. */
  move(identity: string, delta: number, button?: HTMLButtonElement): void;
  remove(identity: string): void;
  /** `handle`: the row's drag handle, which the pointer is captured by. */
  startDrag(identity: string, event: PointerEvent, handle: HTMLElement): void;
  /** The row's menu, under its place number. */
  openMenu(identity: string, name: string, button: HTMLButtonElement): void;
}

/** The row icons, drawn once by the list's own component and copied into each row. */
export interface RowIcons {
  readonly drag: Element;
  readonly remove: Element;
  readonly menu: Element;
  readonly up: Element;
  readonly down: Element;
}

const menuLabel = (place: number, name: string) => 'خيارات التسلسل ' + place + ': ' + name;
const upLabel = (place: number, name: string) => 'نقل إلى الأعلى: التسلسل ' + place + '، ' + name;
const downLabel = (place: number, name: string) => 'نقل إلى الأسفل: التسلسل ' + place + '، ' + name;

/** What a row shows, apart from its place. */
interface Shown {
  identity: string;
  name: string;
  state: string;
  flags: string;
  suggested: boolean;
  facts: readonly string[] | undefined;
  /** What the facts were written from. */
  from: Pick<CheckedRow, 'option' | 'margin' | 'distance'>;
  place: number;
  last: boolean;
}

interface RowNode {
  readonly li: HTMLLIElement;
  readonly number: Text;
  readonly remove: HTMLButtonElement;
  readonly menu: HTMLButtonElement;
  readonly up: HTMLButtonElement;
  readonly down: HTMLButtonElement;
  readonly handle: HTMLElement;
  readonly body: HTMLDivElement;
  shown: Shown | undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(className: string, icon: Element, attributes: Record<string, string>): HTMLButtonElement {
  const b = element('button', className);
  b.type = 'button';
  for (const [name, value] of Object.entries(attributes)) b.setAttribute(name, value);
  b.append(icon.cloneNode(true));
  return b;
}

/** One row's markup without its texts; each new row is a copy of it. */
function rowTemplate(icons: RowIcons): HTMLLIElement {
  const li = element('li', css.row);
  li.dataset.testid = 'form-row';
  // Three 48 px targets do not fit one row's height: removing sits under the handle, moving at the end.
  const lead = element('div', css.lead);
  const handle = element('div', css.handle);
  handle.setAttribute('aria-label', 'اسحب لتغيير الترتيب');
  handle.dataset.testid = 'form-drag-handle';
  handle.append(icons.drag.cloneNode(true));
  lead.append(handle, button(`${css.iconButton} ${css.leadButton}`, icons.remove, { 'aria-label': 'أزل من استمارتي' }));
  // The place number is the menu's button: one more 48 px target without a taller row.
  const menu = button(css.place!, icons.menu, { 'aria-haspopup': 'menu', 'data-action': 'menu', 'data-testid': 'form-row-menu' });
  menu.prepend(element('span', css.placeNumber, ' '));
  const buttons = element('div', css.buttons);
  buttons.append(button(css.iconButton!, icons.up, { 'data-action': 'up' }), button(css.iconButton!, icons.down, { 'data-action': 'down' }));
  li.append(lead, menu, element('div', css.body), buttons);
  return li;
}

function nodeOf(li: HTMLLIElement): RowNode {
  const [lead, menu, body, buttons] = li.children as unknown as [HTMLElement, HTMLButtonElement, HTMLDivElement, HTMLElement];
  return {
    li,
    number: menu.firstElementChild!.firstChild as Text,
    handle: lead.children[0] as HTMLElement,
    remove: lead.children[1] as HTMLButtonElement,
    menu,
    up: buttons.children[0] as HTMLButtonElement,
    down: buttons.children[1] as HTMLButtonElement,
    body,
    shown: undefined,
  };
}

const sameList = (a: readonly string[] | undefined, b: readonly string[] | undefined) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((x, i) => x === b[i]));

/** The name, the facts and the marks: rewritten in place where the same parts are there. */
function writeBody(body: HTMLDivElement, was: Shown | undefined, now: Shown): void {
  if (was && was.facts && now.facts && was.flags === now.flags && was.suggested === now.suggested) {
    if (was.name !== now.name) body.firstChild!.firstChild!.nodeValue = now.name;
    if (!sameList(was.facts, now.facts)) {
      const spans = body.children[1]!.children;
      now.facts.forEach((text, i) => {
        if (was.facts![i] !== text) spans[i]!.firstChild!.nodeValue = text;
      });
    }
    return;
  }
  const parts: HTMLElement[] = [element('h3', css.name, now.name)];
  if (now.facts) {
    const facts = element('div', css.facts);
    facts.append(...now.facts.map((text) => element('span', undefined, text)));
    parts.push(facts);
  }
  const flags = now.flags === '' ? [] : (now.flags.split(',') as RowFlag[]);
  if (flags.length > 0 || now.suggested) {
    const tags = element('div', css.tags);
    if (now.suggested) tags.append(element('span', css.tag, 'مقترح'));
    for (const flag of flags) tags.append(element('span', flag === 'lawOutside' ? `${css.tag} ${css.tagError}` : css.tag, flagTexts[flag]));
    parts.push(tags);
  }
  body.replaceChildren(...parts);
}

// A row's facts, by option: a move writes a row's facts into its neighbour's place, with no new text.
const factsOf = new WeakMap<YearOption, { margin: number; distance: number; facts: readonly string[] }>();

function facts(option: YearOption, margin: number, distance: number): readonly string[] {
  const known = factsOf.get(option);
  if (known && Object.is(known.margin, margin) && Object.is(known.distance, distance)) return known.facts;
  const texts = [
    'الحد الأدنى ' + formatNumber(option.minimum),
    'الفرق عن معدلك \u2066' + marginText(margin) + '\u2069',
    option.campusCity,
    formatNumber(distance) + ' كم',
  ];
  factsOf.set(option, { margin, distance, facts: texts });
  return texts;
}

/** What `row` shows; the texts of `was` where they were written from the same facts. */
function shownOf(row: CheckedRow, suggested: boolean, last: boolean, was: Shown | undefined): Shown {
  const { option } = row;
  const same = was && was.from.option === option && Object.is(was.from.margin, row.margin) && Object.is(was.from.distance, row.distance);
  return {
    identity: row.identity,
    name: same && was.identity === row.identity ? was.name : option ? option.displayName : identityName(row.identity),
    state: row.flags.includes('lawOutside') ? 'broken' : row.counted ? 'ok' : 'off',
    flags: row.flags.join(','),
    suggested,
    facts: same ? was.facts : option && facts(option, row.margin, row.distance),
    from: row,
    place: row.place,
    last,
  };
}

function writeLabels(node: RowNode): void {
  const { place, name } = node.shown!;
  node.menu.setAttribute('aria-label', menuLabel(place, name));
  node.up.setAttribute('aria-label', upLabel(place, name));
  node.down.setAttribute('aria-label', downLabel(place, name));
}

/**
 * Writes what differs from what the row showed. A row that only changed its place (the rows below a
 * removal) gets its buttons' names from `later`, after the frame: they are not on screen.
 */
function write(node: RowNode, now: Shown, later: (node: RowNode) => void): void {
  const was = node.shown;
  node.shown = now;
  const { li } = node;
  if (was?.identity !== now.identity) li.dataset.identity = now.identity;
  if (was?.state !== now.state) li.dataset.state = now.state;
  if (was?.suggested !== now.suggested) li.dataset.suggested = String(now.suggested);
  if (was?.flags !== now.flags) li.dataset.flags = now.flags;
  if (!was || was.name !== now.name || was.flags !== now.flags || was.suggested !== now.suggested || !sameList(was.facts, now.facts)) {
    writeBody(node.body, was, now);
  }
  if (was?.place !== now.place) node.number.nodeValue = String(now.place);
  if (!was || was.identity !== now.identity || was.name !== now.name) writeLabels(node);
  else if (was.place !== now.place) later(node);
  if (was?.place !== now.place) node.up.disabled = now.place === 1;
  if (was?.last !== now.last) node.down.disabled = now.last;
}

export interface RowView {
  /** Brings the rows on the page to `rows`, touching only what changed. */
  update(rows: readonly CheckedRow[], suggested: ReadonlySet<string>): void;
  destroy(): void;
}

// Rows taken out are kept a while: an undo puts the same row back instead of drawing it anew.
const SPARE_ROWS = 60;

/**
 * The list's rows as plain DOM, so that a change writes the rows it touches and nothing else. Keys
 * follow `rowKeys`: a reordering rewrites rows where they stand, a removal or an addition takes out
 * or puts in one row. The buttons' presses reach `actions` through one listener on the list.
 */
export function createRowView(list: HTMLOListElement, icons: RowIcons, actions: RowActions): RowView {
  const template = rowTemplate(icons);
  let keyed: Keyed = { identities: [], keys: [], next: 0 };
  let nodes = new Map<number, RowNode>();
  const byLi = new WeakMap<Element, RowNode>();
  const spare = new Map<string, RowNode>();
  // One guard for all rows: the second touch of a double tap lands on the row that took the place.
  const rowTaps = createTapGuard();

  const onClick = (e: MouseEvent) => {
    const pressed = (e.target as Element).closest('button');
    const node = pressed && byLi.get(pressed.closest('li')!);
    const shown = node?.shown;
    if (!node || !shown) return;
    // The row's own buttons: nothing above the list acts on their clicks.
    e.stopPropagation();
    const { identity, place } = shown;
    if (pressed === node.remove) rowTaps(e, 'remove:' + place, () => actions.remove(identity));
    else if (pressed === node.menu) actions.openMenu(identity, shown.name, pressed);
    else if (pressed === node.up) rowTaps(e, 'up:' + place, () => actions.move(identity, -1, pressed));
    else if (pressed === node.down) rowTaps(e, 'down:' + place, () => actions.move(identity, 1, pressed));
  };
  const onPointerDown = (e: PointerEvent) => {
    const handle = (e.target as Element).closest<HTMLElement>('[data-testid=form-drag-handle]');
    const shown = handle && byLi.get(handle.closest('li')!)?.shown;
    if (handle && shown) actions.startDrag(shown.identity, e, handle);
  };
  list.addEventListener('click', onClick);
  list.addEventListener('pointerdown', onPointerDown);

  // Rows whose buttons' names wait for the frame after the one that shows their new place.
  const renamed = new Set<RowNode>();
  let cancelRenaming: (() => void) | undefined;
  const later = (node: RowNode) => {
    renamed.add(node);
    cancelRenaming ??= inFrameAfterNext(rename);
  };
  const rename = () => {
    cancelRenaming = undefined;
    for (const node of renamed) writeLabels(node);
    renamed.clear();
  };

  const make = (): RowNode => {
    const node = nodeOf(template.cloneNode(true) as HTMLLIElement);
    byLi.set(node.li, node);
    return node;
  };

  return {
    update(rows, suggested) {
      const next = rowKeys(
        keyed,
        rows.map((r) => r.identity),
      );
      const rewrite = (node: RowNode, row: CheckedRow, i: number) => {
        const was = node.shown;
        const mark = suggested.has(row.identity);
        const last = i === rows.length - 1;
        if (!was || was.from !== row || was.suggested !== mark || was.last !== last) write(node, shownOf(row, mark, last, was), later);
      };
      // A reordering (the same keys): every row stays where it is, the moved ones are rewritten.
      if (next.keys === keyed.keys && list.childElementCount === rows.length) {
        rows.forEach((row, i) => rewrite(nodes.get(next.keys[i]!)!, row, i));
        keyed = next;
        return;
      }
      const kept = new Set(next.keys);
      for (const [key, node] of nodes) {
        if (kept.has(key)) continue;
        node.li.remove();
        if (node.shown) spare.set(node.shown.identity, node);
      }
      const placed = new Map<number, RowNode>();
      let cursor = list.firstElementChild;
      rows.forEach((row, i) => {
        const key = next.keys[i]!;
        let node = nodes.get(key);
        if (!node) {
          node = spare.get(row.identity) ?? make();
          spare.delete(row.identity);
        }
        placed.set(key, node);
        rewrite(node, row, i);
        if (node.li === cursor) cursor = cursor.nextElementSibling;
        else list.insertBefore(node.li, cursor);
      });
      // Whatever else the list holds (none but after a foreign change) goes.
      while (cursor) {
        const after: Element | null = cursor.nextElementSibling;
        cursor.remove();
        cursor = after;
      }
      for (const id of spare.keys()) {
        if (spare.size <= SPARE_ROWS) break;
        spare.delete(id);
      }
      keyed = next;
      nodes = placed;
    },
    destroy() {
      cancelRenaming?.();
      list.removeEventListener('click', onClick);
      list.removeEventListener('pointerdown', onPointerDown);
    },
  };
}
