/** A storyline longer than this many lines is cut and gets the "Read More" toggle. */
export const STORYLINE_FULL_LINES = 3;
/** How many lines a cut storyline shows. */
export const STORYLINE_CUT_LINES = 2;

export interface StorylineState {
  isExpanded: boolean;
  isToggleVisible: boolean;
  /** undefined: no limit. */
  lineLimit: number | undefined;
  /** How many lines the whole text took at the last layout report; null before the first. */
  wholeTextLines: number | null;
}

export const STORYLINE_START: StorylineState = {
  isExpanded: false,
  isToggleVisible: false,
  lineLimit: STORYLINE_FULL_LINES,
  wholeTextLines: null,
};

// Laid out while collapsed and longer than 3 lines: cut to 2 and show the toggle for good.
function cutWhenLong(state: StorylineState): StorylineState {
  if (state.isExpanded || state.wholeTextLines === null) return state;
  if (state.wholeTextLines <= STORYLINE_FULL_LINES) return state;
  return { ...state, isToggleVisible: true, lineLimit: STORYLINE_CUT_LINES };
}

/** After the whole text was laid out in `lineCount` lines. */
export function storylineAfterLayout(state: StorylineState, lineCount: number): StorylineState {
  return cutWhenLong({ ...state, wholeTextLines: lineCount });
}

/**
 * A tap on "Read More" / "Read Less". Collapsing sets the 3-line limit, and the text laid out
 * again under it is cut to 2 lines when it is longer.
 */
export function storylineAfterToggle(state: StorylineState): StorylineState {
  const isExpanded = !state.isExpanded;
  return cutWhenLong({
    ...state,
    isExpanded,
    lineLimit: isExpanded ? undefined : STORYLINE_FULL_LINES,
  });
}

export function storylineToggleLabel(state: StorylineState): string {
  return state.isExpanded ? 'Read Less' : 'Read More';
}
