// Writes the long-term assessment of every row of the shipped admission table to
// src/engine/assessment.fixture.json, so a change to the rules' form can be checked against it.
// Each distinct assessment is stored once; a row holds its name, the rule that decided it and
// the index of its assessment. `--check` only compares.
import { admissionOptions } from '../../src/data';
import { computeFutureSpecialtyAssessment, futureSpecialtyRuleFor } from '../../src/engine/assessment';
import { runSteps } from './generated-file.ts';

const assessments: string[] = [];
const rows = admissionOptions.map((option) => {
  const text = JSON.stringify(computeFutureSpecialtyAssessment(option.name));
  let index = assessments.indexOf(text);
  if (index < 0) index = assessments.push(text) - 1;
  return `[${JSON.stringify(option.name)},${futureSpecialtyRuleFor(option.name).number},${index}]`;
});
const json =
  `{"count":${rows.length},\n"assessments":[\n${assessments.join(',\n')}\n],\n"rows":[\n${rows.join(',\n')}\n]}\n`;
// Not a step of `npm run generate`: the fixture is the record a change of the rules is checked against.
runSteps(
  [{ name: 'assessment fixture', files: () => [{ path: 'src/engine/assessment.fixture.json', render: () => json }] }],
  'npx tsx scripts/data/dump-assessments.ts',
);
