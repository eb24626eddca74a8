// The floor of a screen's update: the app's own markup, changed by a few lines of plain DOM code.
// For a field, each state is the markup the app drew for one text of it; an input patches the
// nodes on the page into that state, rewriting texts and attributes where they differ. For
// «استمارتي», a move swaps two rows' texts and a removal takes one row out (and undo puts it back).
const data = JSON.parse(document.getElementById('floor-data').textContent);

function patch(a, b, keep) {
  if (a.isEqualNode(b)) return;
  if (a.nodeType !== Node.ELEMENT_NODE) return void (a.nodeValue = b.nodeValue);
  for (const { name, value } of b.attributes) if (name !== 'value' && a.getAttribute(name) !== value) a.setAttribute(name, value);
  for (const name of a.getAttributeNames()) if (name !== 'value' && !b.hasAttribute(name)) a.removeAttribute(name);
  let x = a.firstChild;
  for (let y = b.firstChild, i = 0; y; y = y.nextSibling, i++) {
    const next = x ? x.nextSibling : null;
    if (!x) a.append(y.cloneNode(true));
    else if (keep && keep(a, i)) void 0;
    else if (x.nodeName === y.nodeName) patch(x, y, keep);
    else x.replaceWith(y.cloneNode(true));
    x = next;
  }
  while (x) {
    const next = x.nextSibling;
    x.remove();
    x = next;
  }
}

const parse = (html) => Object.assign(document.createElement('template'), { innerHTML: html }).content.firstElementChild;

if (data.states) {
  const states = new Map(Object.entries(data.states).map(([text, html]) => [text, parse(html)]));
  const root = document.querySelector(data.root);
  const list = data.list && document.querySelector(data.list);
  let later;
  document.querySelector(data.field).addEventListener('input', (e) => {
    const state = states.get(e.target.value);
    if (!state) return;
    cancelAnimationFrame(later?.frame);
    clearTimeout(later?.timer);
    // Like the app: the first cards at once, the ones below once that frame has been painted.
    patch(root, state, list && ((parent, i) => parent === list && i >= data.urgent));
    if (list) later = { frame: requestAnimationFrame(() => (later.timer = setTimeout(() => patch(root, state)))) };
  });
}

if (data.form) {
  const list = document.querySelector('[data-testid=form-list]');
  const bar = document.querySelector('[data-floor-bar]');
  const message = bar.querySelector('[data-floor-message]').firstChild;
  // A row's texts but its place number, which stays with the place.
  const texts = (row) => {
    const walk = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    const out = [];
    while (walk.nextNode()) out.push(walk.currentNode);
    return out.filter((t) => t !== placeOf(row));
  };
  const placeOf = (row) => row.querySelector(data.place).firstChild;
  const renumber = (from) => {
    for (let i = from; i < list.children.length; i++) placeOf(list.children[i]).nodeValue = String(i + 1);
  };
  const swap = (a, b) => {
    const [ta, tb] = [texts(a), texts(b)];
    if (ta.length !== tb.length) return void (list.insertBefore(b, a), renumber([...list.children].indexOf(b)));
    ta.forEach((t, i) => ([t.nodeValue, tb[i].nodeValue] = [tb[i].nodeValue, t.nodeValue]));
    for (const key of new Set([...Object.keys(a.dataset), ...Object.keys(b.dataset)])) {
      [a.dataset[key], b.dataset[key]] = [b.dataset[key], a.dataset[key]];
    }
  };
  // The rest of the screen as the app drew it with one row fewer, and as it was.
  const changes = data.changes.map(({ before, after }) => [parse(before), parse(after)]);
  const others = (removing) => changes.forEach((c, i) => patch(document.querySelector(`[data-floor-change="${i}"]`), c[removing ? 1 : 0]));
  let removed;
  document.addEventListener('click', (e) => {
    const button = e.target.closest('button');
    const row = button?.closest('[data-testid=form-row]');
    const label = button?.getAttribute('aria-label');
    // The move buttons are found by their action: their names carry the row.
    if (button?.dataset.action === 'down') swap(row, row.nextElementSibling);
    else if (button?.dataset.action === 'up') swap(row.previousElementSibling, row);
    else if (row && label === 'أزل من استمارتي') {
      removed = { row, at: [...list.children].indexOf(row) };
      row.remove();
      renumber(removed.at);
      message.nodeValue = data.barPrefix + row.querySelector('h3').textContent;
      bar.style.display = '';
      others(true);
    } else if (button?.closest('[data-floor-bar]') && removed) {
      list.insertBefore(removed.row, list.children[removed.at] ?? null);
      renumber(removed.at);
      bar.style.display = 'none';
      others(false);
      removed = undefined;
    }
  });
}
