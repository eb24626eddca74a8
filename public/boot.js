// Before the app's script has run: a returning student sees the spinner page, a new one the first
// welcome page. Both are plain HTML in index.html; React replaces them with the same screens.
try {
  if (localStorage.getItem('admission_guide_setup_completed_v1') === 'true') {
    document.documentElement.classList.add('has-profile');
  }
} catch {
  document.documentElement.classList.add('has-profile');
}
