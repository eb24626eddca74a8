// Before the app's script has run: a returning student sees the spinner page, a new one the first
// welcome page. Both are plain HTML in index.html; React replaces them with the same screens.
try {
  if (localStorage.getItem('admission_guide_setup_completed_v1') === 'true') {
    document.documentElement.classList.add('has-profile');
  }
} catch {
  document.documentElement.classList.add('has-profile');
}
// The student's choice of light or dark (src/platform/themeChoice.ts), so that these pages are drawn in it too.
try {
  const theme = JSON.parse(localStorage.getItem('admission_guide_theme_choice_v1') ?? '""');
  if (theme === 'light' || theme === 'dark') document.documentElement.dataset.theme = theme;
} catch {
  // Unreadable: the system's mode, as for a new student.
}
// A returning student's first screen as the last session drew it (src/app/firstScreen.ts keeps it),
// put in as soon as the page is parsed and before the app's script runs, so the results are on
// screen while that script starts; React's first render replaces it. Only for the very same
// build, stored data, colour mode and width: otherwise the spinner, as before.
(function () {
  const storeKey = 'nibras_first_screen_v1';
  const version = 1;
  const sheets = [];
  function build() {
    const entry = document.querySelector('script[type=module][src]');
    return entry ? entry.src : '';
  }
  // Everything the top of the results depends on: the build, the student's stored entries that it
  // shows (profile, year, route, «استمارتي», theme; src/platform/storageKeys.ts), the colour mode and
  // the width. Read by name: going through every stored entry is slow at the start of a page.
  const names = [
    'admission_guide_average_v1',
    'admission_guide_branch_v1',
    'admission_guide_gender_v1',
    'admission_guide_residence_location_v1',
    'admission_guide_table_year_v1',
    'admission_guide_setup_completed_v1',
    'admission_guide_admission_route_v1',
    'admission_guide_application_choices_v1',
    'admission_guide_theme_choice_v1',
  ];
  function key() {
    const stored = names.map(function (name) {
      return localStorage.getItem(name);
    });
    const dark = document.documentElement.dataset.theme
      ? document.documentElement.dataset.theme === 'dark'
      : matchMedia('(prefers-color-scheme: dark)').matches;
    return JSON.stringify([version, build(), sheets, stored, dark, innerWidth]);
  }
  // What the copy may hold: the elements and attributes of the app's own screen, nothing that runs,
  // loads or takes input.
  const tags = /^(div|span|header|main|section|article|h[1-6]|p|b|i|strong|bdi|ul|ol|li|label|fieldset|legend|button|input|svg|path|circle|g)$/;
  const attributes = /^(class|dir|style|viewbox|d|fill|stroke|stroke-width|stroke-linecap|stroke-dasharray|cx|cy|r|width|height|type|value|placeholder|readonly|disabled|data-(?!testid)[a-z-]+)$/i;
  function clean(node) {
    for (let child = node.firstChild; child; ) {
      const next = child.nextSibling;
      if (child.nodeType === 1) {
        const name = child.localName;
        if (!tags.test(name)) {
          node.removeChild(child);
        } else {
          for (let a = child.attributes.length - 1; a >= 0; a--) {
            const attr = child.attributes[a];
            if (!attributes.test(attr.name) || /url\(|expression|javascript:/i.test(attr.value)) child.removeAttribute(attr.name);
          }
          clean(child);
        }
      } else if (child.nodeType !== 3) {
        node.removeChild(child);
      }
      child = next;
    }
  }
  function restore() {
    const text = localStorage.getItem(storeKey);
    if (!text) return;
    const copy = JSON.parse(text);
    const root = document.getElementById('root');
    const spinner = root && root.querySelector('.boot');
    if (!copy || copy.key !== key() || typeof copy.html !== 'string' || typeof copy.css !== 'string' || !spinner) return;
    // The app's own markup has no handlers or scripts: a copy with any was not written by it.
    if (/<(script|iframe|object|embed|img|link|meta|style|base)\b|\son[a-z]+\s*=/i.test(copy.html)) {
      localStorage.removeItem(storeKey);
      return;
    }
    // Parsed in a document of its own, which runs and loads nothing; only what is left after cleaning comes in.
    const parsed = new DOMParser().parseFromString(copy.html, 'text/html').body;
    clean(parsed);
    const screen = parsed.firstElementChild;
    if (!screen || parsed.childNodes.length !== 1) return;
    screen.setAttribute('aria-hidden', 'true');
    screen.setAttribute('inert', '');
    screen.setAttribute('data-first-screen', '');
    const style = document.createElement('style');
    style.setAttribute('data-first-screen', '');
    style.textContent = copy.css.replace(/@import[^;]*;?/gi, '');
    document.head.appendChild(style);
    spinner.style.display = 'none';
    root.appendChild(document.importNode(screen, true));
  }
  function start() {
    for (let l = document.querySelectorAll('link[rel=stylesheet]'), i = 0; i < l.length; i++) sheets.push(l[i].href);
    window.nibrasFirstScreen = { storeKey: storeKey, key: key, sheets: sheets.slice() };
    try {
      if (document.documentElement.classList.contains('has-profile')) restore();
    } catch {
      // Blocked or unreadable storage: the spinner, as before.
    }
  }
  if (document.readyState === 'loading') {
    document.addEventListener('readystatechange', function once() {
      document.removeEventListener('readystatechange', once);
      start();
    });
  } else {
    start();
  }
})();
