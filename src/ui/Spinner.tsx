import css from './Spinner.module.css';

/** The start's spinner, the same arc as the plain-HTML one in index.html, so the swap does not show. */
export function Spinner({ label }: { label: string }) {
  return (
    <svg className={css.spinner} role="progressbar" aria-label={label} viewBox="0 0 44 44" width="40" height="40">
      <circle
        cx="22"
        cy="22"
        r="18.4"
        fill="none"
        stroke="var(--md-sys-color-primary)"
        strokeWidth="3.6"
        strokeLinecap="round"
        strokeDasharray="80 200"
      />
    </svg>
  );
}
