/*
 * Plays sequences of layout reports and toggle presses through the storyline functions and checks
 * the line limit, the toggle and its label after the last step.
 */
import {
  STORYLINE_START,
  storylineAfterLayout,
  storylineAfterToggle,
  storylineToggleLabel,
  type StorylineState,
} from './storylineText';

type Step = number | 'toggle';

/**
 * Folds the steps from the start state, a number being a layout report of that many lines.
 */
function run(steps: Step[]): StorylineState {
  return steps.reduce<StorylineState>(
    (state, step) =>
      step === 'toggle' ? storylineAfterToggle(state) : storylineAfterLayout(state, step),
    STORYLINE_START,
  );
}

describe('storyline', () => {
  // In `[4, 'toggle', 'toggle']` the second press sets the limit to 3, and the remembered 4 lines
  // cut it to 2 at once, without a new report.
  it.each<[string, Step[], number | undefined, boolean, string]>([
    ['before any layout report: 3 lines, no toggle', [], 3, false, 'Read More'],
    ['exactly 3 lines are shown whole, without a toggle', [3], 3, false, 'Read More'],
    ['4 lines are cut to 2 with "Read More"', [4], 2, true, 'Read More'],
    ['"Read More" shows every line and "Read Less"', [4, 'toggle'], undefined, true, 'Read Less'],
    ['"Read Less" cuts to 2 lines again', [4, 'toggle', 'toggle'], 2, true, 'Read More'],
    ['a report while expanded changes nothing', [4, 'toggle', 9], undefined, true, 'Read Less'],
    ['the toggle stays once shown, also for a later short text', [4, 2], 2, true, 'Read More'],
  ])('%s', (_case, steps, lineLimit, isToggleVisible, label) => {
    const state = run(steps);
    expect(state.lineLimit).toBe(lineLimit);
    expect(state.isToggleVisible).toBe(isToggleVisible);
    expect(storylineToggleLabel(state)).toBe(label);
  });
});
