import { readFileSync } from 'node:fs';
import type { QuestionCase } from './questionScore.testkit';

// The committed sets of questions over the fixture ledger, with the share of each that must be
// right, for the tests and the ask benchmark alike (so a new set is wired in once).

export const readQuestionSet = (file: string | URL): QuestionCase[] =>
  JSON.parse(readFileSync(file, 'utf8')) as QuestionCase[];

/** A named set and the share of it that must be right (1 for all of it). */
export type QuestionSet = readonly [name: string, cases: readonly QuestionCase[], floor: number];

const committed = (name: string, file: string, floor: number): QuestionSet => [
  name,
  readQuestionSet(new URL(file, import.meta.url)),
  floor,
];

/** The sets written by people who never saw the rules, held at the scores they reached. */
export const FRESH_SETS: readonly QuestionSet[] = [
  committed('first set', './freshQuestions.json', 0.99),
  committed('second set', './freshQuestions2.json', 0.99),
  committed('third set', './freshQuestions3.json', 1),
  committed('fourth set', './freshQuestions4.json', 1),
  committed('fifth set', './freshQuestions5.json', 1),
  committed('sixth set', './freshQuestions6.json', 1),
  committed('seventh set', './freshQuestions7.json', 1),
];

/** Phrasings written here to try each kind of question in many ways. */
export const VARIED_SET: QuestionSet = committed('varied set', './variedQuestions.json', 1);

/** Every intent asked in Malayalam, in Latin letters and in script, with its word forms. */
export const MALAYALAM_SET: QuestionSet = committed(
  'Malayalam set',
  './malayalamQuestions.json',
  1,
);

/** A set of the same form given by path (FRESH_QUESTIONS), held to the goal of 97%. */
export const givenQuestionSet = (file: string): QuestionSet => [
  'given set',
  readQuestionSet(file),
  0.97,
];
