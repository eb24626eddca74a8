// Writes the long-term assessment of every row of the shipped admission table to
// src/engine/assessment.fixture.json, so a change to the rules' form can be checked against it.
// Each distinct assessment is stored once; a row holds its name, the rule that decided it and
// the index of its assessment. `--check` only compares.
import { join } from 'node:path';
import { admissionOptions } from '../../src/data';
import { computeFutureSpecialtyAssessment, futureSpecialtyRuleFor } from '../../src/engine/assessment';
import { writeGenerated } from '../generated-file.ts';
import { rootDir } from '../data-files.ts';

const assessments: string[] = [];
const rows = admissionOptions.map((option) => {
  const text = JSON.stringify(computeFutureSpecialtyAssessment(option.name));
  let index = assessments.indexOf(text);
  if (index < 0) index = assessments.push(text) - 1;
  return `[${JSON.stringify(option.name)},${futureSpecialtyRuleFor(option.name).number},${index}]`;
});
const json =
  `{"count":${rows.length},\n"assessments":[\n${assessments.join(',\n')}\n],\n"rows":[\n${rows.join(',\n')}\n]}\n`;
writeGenerated(
  join(rootDir, 'src', 'engine', 'assessment.fixture.json'),
  json,
  'src/engine/assessment.fixture.json',
  'npx tsx scripts/data/dump-assessments.ts',
);
