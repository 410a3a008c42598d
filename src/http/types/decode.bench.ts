import { bench, describe } from 'vitest';
import { parseJson } from '../json';
import { IssueModel } from './basic/issueModel';
import { issue } from './modelFixtures';
import { printRatio } from '../../../test/medianMs.ts';

// One issue-list answer the size of 10,000 issues, as the server writes it: departments, files,
// read receipts, a check list, Korean text and times with zones.
const text = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => issue(i)));

const decode = () => (parseJson(text) as unknown[]).map((json) => IssueModel.fromJson(json).toLocal());
const parseOnly = () => JSON.parse(text) as unknown;

describe(`decoding 10,000 issues (${(text.length / 1e6).toFixed(1)} M characters)`, () => {
  bench('JSON.parse alone', () => void parseOnly(), { iterations: 10, warmupIterations: 3 });
  bench('parseJson, IssueModel.fromJson and toLocal', () => void decode(), { iterations: 10, warmupIterations: 3 });

  printRatio(
    'decoding to local-time models',
    'JSON.parse alone',
    { run: decode, warmup: 3, rounds: 11 },
    { run: parseOnly, warmup: 0, rounds: 11 },
    { ratio: 2, ms: 0 },
  );
});
