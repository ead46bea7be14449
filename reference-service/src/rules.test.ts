/*
 * Checks the service's small rules by direct calls, with no server running: byte ranges, URL
 * paths, the command line, the chooser's origin and JSON values, plus two objects that keep state
 * between calls. The parsing rules are mostly driven by tables of input and expected answer, and
 * refusal takes a different form by rule: null, a marker string or a thrown usage text. The fault
 * plan and the SMS desk are run as sequences instead, because what they answer depends on the
 * calls made before.
 */
import { byteRange, fileUnder } from './files';
import { faultPlan } from './faults';
import { parseCommandLine } from './options';
import { chooserOrigin, MAX_FAILED_TRIES, SmsDesk } from './standIns';
import { nestsDeeperThan, wholeNumber } from './wire';

// Three outcomes are kept apart: null means send the whole file, an object gives inclusive
// offsets, and 'unsatisfiable' means the range can't be met. With 1000 bytes the last offset is
// 999, so the suffix -200 starts at 1000 - 200 = 800, and a suffix of 5000 is held at 0.
describe('byteRange', () => {
  it.each([
    ['no header: the whole file', undefined, null],
    ['an open range', 'bytes=100-', { start: 100, end: 999 }],
    ['a closed range', 'bytes=0-99', { start: 0, end: 99 }],
    ['an end past the file is cut to it', 'bytes=900-5000', { start: 900, end: 999 }],
    ['a suffix: the last bytes', 'bytes=-200', { start: 800, end: 999 }],
    ['a suffix longer than the file', 'bytes=-5000', { start: 0, end: 999 }],
    ['a start past the end', 'bytes=1000-', 'unsatisfiable'],
    ['an end before the start', 'bytes=50-10', 'unsatisfiable'],
    ['several ranges are answered whole', 'bytes=0-1,5-6', null],
    ['another unit is answered whole', 'items=0-1', null],
  ])('%s', (_name, header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

// Climbing stops at the root folder instead of failing: in /a/../../b the first .. cancels a, the
// second has nothing left to cancel, and b lands directly under the root. Only paths that can't be
// decoded or that hold a NUL give null.
describe('fileUnder', () => {
  it.each([
    ['/index.html', '/srv/dist/index.html'],
    ['/_expo/static/js/app.js', '/srv/dist/_expo/static/js/app.js'],
    ['/../secret', '/srv/dist/secret'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/dist/etc/passwd'],
    ['/a/../../b', '/srv/dist/b'],
    ['/bad%zzescape', null],
    ['/nul%00byte', null],
  ])('%s stays under the folder', (urlPath, expected) => {
    expect(fileUnder('/srv/dist', urlPath)).toBe(expected);
  });
});

describe('faultPlan', () => {
  it('gives the same faults for the same seed, about the asked share of them', () => {
    // Builds a new plan for the seed and takes 2000 draws from it. The plan advances with each
    // call, so comparing two seeds fairly needs a fresh plan for both.
    const draw = (seed: number) => {
      const next = faultPlan(0.2, seed);
      return Array.from({ length: 2000 }, () => next());
    };
    const first = draw(7);
    expect(draw(7)).toEqual(first);
    expect(draw(8)).not.toEqual(first);
    const failed = first.filter((f) => f !== 'none');
    // At rate 0.2 about 400 of the 2000 draws should fail; the bounds allow from just over 340 to
    // just under 460.
    expect(failed.length / first.length).toBeGreaterThan(0.17);
    expect(failed.length / first.length).toBeLessThan(0.23);
    expect(new Set(failed)).toEqual(new Set(['error', 'truncate', 'slow']));
  });

  it('never fails at rate 0', () => {
    const next = faultPlan(0, 1);
    expect(Array.from({ length: 100 }, () => next()).every((f) => f === 'none')).toBe(true);
  });
});

describe('parseCommandLine', () => {
  // The switches fall into two groups: port and host stay at the top level, the rest go under
  // service. --no-web has no field of its own and shows up as webRoot null.
  it('reads every switch', () => {
    expect(
      parseCommandLine([
        '--port',
        '9000',
        '--host',
        '0.0.0.0',
        '--db',
        ':memory:',
        '--latency',
        '150',
        '--scale',
        '200',
        '--faults',
        '0.1',
        '--fault-seed',
        '3',
        '--test-mode',
        '--request-log',
        '20000',
        '--announce-update',
        '--no-web',
      ]),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      service: {
        db: ':memory:',
        latencyMs: 150,
        scale: 200,
        faultRate: 0.1,
        faultSeed: 3,
        testMode: true,
        requestLogSize: 20000,
        announceUpdate: true,
        webRoot: null,
      },
    });
  });

  it('defaults to 127.0.0.1:8080, with PORT taking the place of the port', () => {
    expect(parseCommandLine([])).toMatchObject({ port: 8080, host: '127.0.0.1', service: {} });
    expect(parseCommandLine([], { PORT: '8123' }).port).toBe(8123);
  });

  // The empty latency needs its own refusal, since Number('') is 0 in JavaScript and would pass as
  // a valid delay.
  it.each([
    [['--port', 'abc']],
    [['--port']],
    [['--faults', '1.5']],
    [['--scale', '-1']],
    [['--latency', '']],
    [['--request-log', '0']],
    [['--verbose']],
  ])('refuses %j with the usage', (args) => {
    expect(() => parseCommandLine(args)).toThrow(/Usage:/);
  });
});

// An accepted origin comes back unchanged. It must be a bare origin, so even a loopback address is
// refused once a path follows it.
describe('chooserOrigin', () => {
  it.each([
    ['a loopback page', 'http://127.0.0.1:8080', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [
      'localhost on another port',
      'http://localhost:8081',
      '127.0.0.1:8080',
      'http://localhost:8081',
    ],
    [
      'the host that served the chooser',
      'http://demo.lan:8080',
      'demo.lan:8080',
      'http://demo.lan:8080',
    ],
    ['an outside page', 'https://evil.example', '127.0.0.1:8080', null],
    ['an origin with a path', 'http://127.0.0.1:8080/x', '127.0.0.1:8080', null],
    ['a script address', 'javascript:alert(1)', '127.0.0.1:8080', null],
    ['nothing', undefined, '127.0.0.1:8080', null],
  ])('%s', (_name, given, host, expected) => {
    expect(chooserOrigin(given, host)).toBe(expected);
  });
});

describe('SmsDesk', () => {
  it('confirms the sent code once, and drops a verification after too many wrong codes', () => {
    const desk = new SmsDesk();
    const first = desk.send('+91 9000000001');
    if (first === null) throw new Error('an empty desk refused a code');
    const { verificationId, code } = first;
    expect(code).toMatch(/^\d{6}$/);
    // The look-up leaves out the space used when sending, so both spellings must lead to the same
    // number.
    expect(desk.lastCode('+919000000001')).toBe(code);
    expect(desk.confirm(verificationId, code)).toBe('confirmed');
    expect(desk.confirm(verificationId, code)).toBe('wrong');

    const second = desk.send('+91 9000000001');
    if (second === null) throw new Error('an empty desk refused a code');
    // Picks a guess that is sure to differ from the random code, which could itself be six zeros.
    const wrong = second.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_FAILED_TRIES; i += 1)
      expect(desk.confirm(second.verificationId, wrong)).toBe('wrong');
    // The right code now fails too: the wrong tries used up the verification, not just the
    // guesses.
    expect(desk.confirm(second.verificationId, second.code)).toBe('wrong');
  });
});

describe('wire values', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['null', null],
    ['7a', null],
    [7.5, null],
    [null, null],
  ])('wholeNumber(%j) is %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // Depth counts arrays and objects together: [[{"a":[]}]] is two arrays, an object and an array,
  // so 4, which a limit of 4 still allows. One more inner array makes 5 and exceeds it.
  it.each([
    ['a flat object', '{"a":1,"b":[1,2]}', 2, false],
    ['nesting at the limit', '[[{"a":[]}]]', 4, false],
    ['nesting past the limit', '[[{"a":[[]]}]]', 4, true],
    ['brackets inside strings do not count', '{"a":"[[[[[[[[\\"{{{{"}', 1, false],
    ['an escaped quote does not end the string', '["\\"[[[", [[[]]]]', 3, true],
  ])('nestsDeeperThan: %s', (_name, text, most, expected) => {
    expect(nestsDeeperThan(text, most)).toBe(expected);
  });
});
