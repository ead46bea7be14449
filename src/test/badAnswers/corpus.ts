// Bad answers the service (or whatever answers in its place) can give. The real client already
// turns a body that is not JSON, an HTML page and a list or record of the wrong shape into a
// failed call, so those reach a screen as rejections; everything that is valid JSON of the right
// shape but wrong inside reaches it as data, through the client's decoding (the fake applies the
// same rules).
import type { ApiOperation } from '@/services/ApiClient';
import { ANSWER_OF } from '@/services/answers';
import type { AnswerKind } from '@/services/decode';
import { ApiError } from '@/services/http';

export interface BadAnswer {
  name: string;
  /** The failure the client gives, for answers that it refuses. */
  error?: ApiError;
  /** The data the client passes on, made from the sound answer. */
  spoil?: (good: unknown) => unknown;
}

export const HUGE_TEXT_LENGTH = 100_000;
export const HUGE_LIST_LENGTH = 10_000;

type Shape = 'list' | 'object' | 'jsonText' | 'any';

/** How the real client checks each operation's answer, read from its decoder. */
const SHAPE_OF_KIND: Record<AnswerKind, Shape> = {
  list: 'list',
  record: 'object',
  text: 'jsonText',
  unread: 'any',
  nullOrBody: 'any',
};

function rejections(op: ApiOperation, shape: Shape): BadAnswer[] {
  const refused: BadAnswer[] = [
    { name: 'no connection', error: new ApiError(op, 'network', null) },
    { name: 'no answer in time', error: new ApiError(op, 'timeout', null) },
    { name: 'status 500', error: new ApiError(op, 'status', 500) },
  ];
  // A write whose answer is not read completes on any 2xx, whatever its body; one read for
  // whether it is null (a password change) fails on a null, so its body must be JSON.
  if (shape !== 'any' || ANSWER_OF[op].kind === 'nullOrBody') {
    refused.push(
      { name: 'a body that is not JSON', error: new ApiError(op, 'decode', 200) },
      { name: 'an HTML page with status 200', error: new ApiError(op, 'decode', 200) },
    );
  }
  if (shape === 'list') {
    refused.push(
      { name: '{} where a list is expected', error: new ApiError(op, 'shape', 200) },
      { name: 'null where a list is expected', error: new ApiError(op, 'shape', 200) },
    );
  }
  if (shape === 'object') {
    refused.push({
      name: 'a list where a record is expected',
      error: new ApiError(op, 'shape', 200),
    });
  }
  return refused;
}

/** Applies `change` to every field that holds a plain value, at any depth. */
export function mapFields(
  value: unknown,
  change: (field: string, fieldValue: unknown) => unknown,
  field = '',
): unknown {
  if (Array.isArray(value)) return value.map((item) => mapFields(item, change, field));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, mapFields(inner, change, key)]),
    );
  }
  return field === '' ? value : change(field, value);
}

const isIdField = (field: string) => field === 'id' || /_(ref_)?id$|_ref$/.test(field);

const listOf = (good: unknown): unknown[] => (Array.isArray(good) ? good : []);

function wrongFields(): BadAnswer[] {
  return [
    {
      name: 'ids as objects',
      spoil: (good) => mapFields(good, (f, v) => (isIdField(f) ? { value: v } : v)),
    },
    {
      name: 'numbers as texts',
      spoil: (good) => mapFields(good, (_f, v) => (typeof v === 'number' ? String(v) : v)),
    },
    {
      name: 'texts as numbers',
      spoil: (good) => mapFields(good, (_f, v) => (typeof v === 'string' ? 12345 : v)),
    },
    {
      name: '100,000-character texts',
      spoil: (good) =>
        mapFields(good, (_f, v) => (typeof v === 'string' ? 'W'.repeat(HUGE_TEXT_LENGTH) : v)),
    },
  ];
}

function listData(): BadAnswer[] {
  return [
    { name: 'an empty list', spoil: () => [] },
    { name: 'a list of nulls', spoil: () => [null, null] },
    { name: 'a null before a sound list', spoil: (good) => [null, ...listOf(good)] },
    {
      name: 'a number in the middle of a sound list',
      spoil: (good) => {
        const list = listOf(good);
        const middle = Math.ceil(list.length / 2);
        return [...list.slice(0, middle), 7, ...list.slice(middle)];
      },
    },
    { name: 'a null after a sound list', spoil: (good) => [...listOf(good), null] },
    { name: 'records missing every field', spoil: (good) => listOf(good).map(() => ({})) },
    ...wrongFields(),
  ];
}

/** The one heavy case: kept apart so that each screen draws it once. */
export const HUGE_LIST: BadAnswer = {
  name: 'a list of 10,000 records',
  spoil: (good) => {
    const [first] = listOf(good);
    return Array.from({ length: HUGE_LIST_LENGTH }, (_, i) =>
      typeof first === 'object' && first !== null ? { ...first, id: 100000 + i } : first,
    );
  },
};

const DURATIONS: BadAnswer[] = [
  { name: 'no duration', spoil: () => ({}) },
  ...[0, -60, 'abc', '5400', null, { seconds: 5400 }].map((duration) => ({
    name: `duration ${JSON.stringify(duration)}`,
    spoil: () => ({ duration }),
  })),
];

const GRANT_TEXTS: BadAnswer[] = [
  'not json at all',
  '{}',
  'null',
  '"a text"',
  '[]',
  '{"otp":42,"playbackInfo":null}',
  '{"otp":"","playbackInfo":""}',
  'W'.repeat(HUGE_TEXT_LENGTH),
].map((text) => ({ name: `grant text ${JSON.stringify(text.slice(0, 40))}`, spoil: () => text }));

/** Answers of a write: any body at all, JSON or not. */
const WRITE_ANSWERS: BadAnswer[] = [null, {}, [], 'ok', '', 'Created', 0, false].map((data) => ({
  name: `write answered ${JSON.stringify(data)}`,
  spoil: () => data,
}));

/** Every bad answer worth trying for one operation, the 10,000-record list left out. */
export function badAnswersFor(op: ApiOperation): BadAnswer[] {
  const shape = SHAPE_OF_KIND[ANSWER_OF[op].kind];
  const refused = rejections(op, shape);
  switch (shape) {
    case 'list':
      return [...refused, ...listData()];
    case 'jsonText':
      return [...refused, ...GRANT_TEXTS];
    case 'any':
      return [...refused, ...WRITE_ANSWERS];
    case 'object':
      return [
        ...refused,
        ...(op === 'getMoviePoster' ? DURATIONS : [{ name: 'an empty record', spoil: () => ({}) }]),
        ...wrongFields(),
      ];
  }
}
