// Shows one screen each bad answer of the operations it reads: no crash, and once the answers are
// sound again, what a user does to try again brings the screen back.
import { cleanup, screen } from '@testing-library/react-native';

import type { ApiOperation } from '@/services/ApiClient';
import { FakeApiService } from '@/test/FakeApiService';
import type { RenderAppResult } from '@/test/renderApp';

import { badAnswersFor, HUGE_LIST, type BadAnswer } from './corpus';
import { answerAllSoundly, GOOD_ANSWERS, goodAnswerOf } from './goodAnswers';
import type { ScreenCase } from './screenCases';
import { useRealClock } from '@/test/realClock';

function spoil(api: FakeApiService, op: ApiOperation, bad: BadAnswer) {
  if (bad.error !== undefined) {
    api.fail(op, bad.error);
    return;
  }
  const { spoil: spoiled } = bad;
  if (spoiled === undefined) throw new Error(`${bad.name} has neither an error nor data`);
  api.answer(op, (async (...args: unknown[]) => spoiled(await goodAnswerOf(op, args))) as never);
}

function expectNoCrash(page: RenderAppResult) {
  // The logged error first: it names what threw.
  expect(page.platform.logLines.filter((line) => line.startsWith('render failed'))).toEqual([]);
  expect(screen.queryByTestId('app.renderError')).toBeNull();
}

/** Every (operation, bad answer) row for a screen, the 10,000 records once, on its main list. */
export function corpusRows(screenCase: ScreenCase): [string, string, ApiOperation, BadAnswer][] {
  const rows: [string, string, ApiOperation, BadAnswer][] = [];
  for (const op of screenCase.reads) {
    for (const bad of badAnswersFor(op)) rows.push([op, bad.name, op, bad]);
  }
  rows.push([screenCase.hugeList, HUGE_LIST.name, screenCase.hugeList, HUGE_LIST]);
  return rows;
}

export async function tryBadAnswer(screenCase: ScreenCase, op: ApiOperation, bad: BadAnswer) {
  const api = answerAllSoundly(new FakeApiService());
  spoil(api, op, bad);
  const page = await screenCase.open(api);

  expect(api.callsOf(op).length).toBeGreaterThan(0);
  expectNoCrash(page);

  api.answer(op, GOOD_ANSWERS[op] as never);
  await screenCase.retry(page);
  expectNoCrash(page);
  screenCase.expectSoundData(page);
  page.unmount();
}

/** The table for one screen, by its name in SCREEN_CASES. */
export function describeCorpus(screenCase: ScreenCase) {
  describe(`${screenCase.name} with bad answers`, () => {
    beforeEach(() => {
      jest.useFakeTimers();
      // React reports render failures on the console as well; the assertions say what failed.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => {
      // A failed row leaves its screen drawn; its timers must not run into the next row's clock.
      cleanup();
      useRealClock();
      jest.restoreAllMocks();
    });

    it('draws soundly when nothing is wrong', async () => {
      const page = await screenCase.open(answerAllSoundly(new FakeApiService()));
      expectNoCrash(page);
      screenCase.expectSoundData(page);
      page.unmount();
    });

    it.each(corpusRows(screenCase))('%s: %s', async (_op, _name, op, bad) => {
      await tryBadAnswer(screenCase, op, bad);
    });
  });
}
