/*
 * Shows the findings of a checked list in the engine's order, each styled by its tone.
 */
import { memo } from 'react';
import { applicationFindings, type ApplicationCheck } from '../../engine';
import css from './RulesPanel.module.css';

export const RulesPanel = memo(function RulesPanel({ check }: { check: ApplicationCheck }) {
  // The copied text takes its count line from the first of these findings, so both show the same
  // count.
  const lines = applicationFindings(check);
  return (
    <section className={css.panel} aria-label="ضوابط الاستمارة" data-testid="form-rules">
      <ul>
        {lines.map((line) => (
          <li key={line.text} className={css[line.tone]}>
            {line.text}
          </li>
        ))}
      </ul>
    </section>
  );
});
