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
