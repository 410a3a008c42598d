import { bench, describe } from 'vitest';
import { parseJson } from '../json';
import { IssueModel } from './basic/issueModel';
import { issue } from './modelFixtures';
import { medianMs } from '../../../test/medianMs.ts';

// One issue-list answer the size of 10,000 issues, as the server writes it: departments, files,
// read receipts, a check list, Korean text and times with zones.
const text = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => issue(i)));

const decode = () => (parseJson(text) as unknown[]).map((json) => IssueModel.fromJson(json).toLocal());
const parseOnly = () => JSON.parse(text) as unknown;

describe(`decoding 10,000 issues (${(text.length / 1e6).toFixed(1)} M characters)`, () => {
  bench('JSON.parse alone', () => void parseOnly(), { iterations: 10, warmupIterations: 3 });
  bench('parseJson, IssueModel.fromJson and toLocal', () => void decode(), { iterations: 10, warmupIterations: 3 });

  // Vitest's table gives each road on its own; this line gives the one number we watch. It is
  // measured here, once, because the table's own results are not at hand inside the file.
  medianMs(decode, 3);
  const models = medianMs(decode, 11);
  const plain = medianMs(parseOnly, 11);
  console.info(
    `decoding to local-time models takes ${(models / plain).toFixed(2)}x JSON.parse alone ` +
      `(${models.toFixed(0)} ms against ${plain.toFixed(0)} ms)`,
  );
});
