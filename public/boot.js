// Before the app's script has run: a returning student sees the spinner page, a new one the first
// welcome page. Both are plain HTML in index.html; React replaces them with the same screens.
try {
  if (localStorage.getItem('admission_guide_setup_completed_v1') === 'true') {
    document.documentElement.classList.add('has-profile');
  }
} catch {
  document.documentElement.classList.add('has-profile');
}

// A returning student's results come next: their code is fetched now, beside the app's own
// (index.html names the files; a development server has none to name).
if (document.documentElement.classList.contains('has-profile')) {
  try {
    const code = JSON.parse(document.getElementById('results-code')?.textContent || '{"js":[]}');
    for (const href of code.js) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    }
  } catch {
    // Only a head start: the app fetches the same files itself.
  }
}
