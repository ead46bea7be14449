/**
 * The app's look in one place: every colour it draws, the poster geometry, the touch target and
 * the spacings that layouts depend on. Components name these; lint keeps colour literals here.
 */

export const colors = {
  black: '#000',
  white: '#fff',
  transparent: 'transparent',
  /** Selected tab, Play and main form buttons, details headings, the player's busy ring. */
  accentRed: '#ED1C24',
  /** Inline errors under the account screens' fields. */
  errorRed: '#FF0000',
  /** The watched part of a Continue Watching card. */
  progressRed: '#f00',
  /** The Continue Watching card's remove glyph. */
  removeRed: '#f22',
  dislikedRed: '#E81C24',
  likedGreen: '#0f0',
  /** The tick beside a mobile number long enough to sign in with. */
  checkGreen: 'green',
  ratingYellow: '#f5c518',
  /**
   * The in-app alert's and share sheet's buttons: lighter than the accent, so their text stays
   * legible on the dark panel (at least 4.5:1).
   */
  alertButtonRed: '#FF6B6B',
  /** The played part of the player's seek bar. */
  seekFillPink: '#FAA',
  /** The player's large play glyph. */
  fadedWhite: '#fff8',

  /** Behind a poster until its image arrives. */
  posterBackdrop: '#111',
  /** The Continue Watching strip and the season picker. */
  stripGrey: '#1a1a1a',
  /** The SMS code dialog. */
  dialogGrey: '#1c1c1c',
  /** The search field and the More screen's boxes. */
  fieldGrey: '#1E1E1E',
  /** The details page's dark button and the in-app alert. */
  raisedGrey: '#262626',
  /** The shapes that stand for texts still being loaded. */
  placeholderGrey: '#2a2a2a',
  /** The dark theme's background. */
  darkThemeGrey: '#333333',
  dividerGrey: '#3A3A3A',
  /** The sign-up terms box while not ticked. */
  uncheckedGrey: '#555',
  /** The account screens' field glyphs and placeholders. */
  glyphGrey: '#666666',
  /** The SMS code cells' underline. */
  cellLineGrey: '#888',
  /** The details action row's labels. */
  labelGrey: '#8c8c8c',
  /** Unselected tabs: legible on the black bar without competing with the red one. */
  inactiveTabGrey: '#9E9E9E',
  alertMessageGrey: '#ddd',
  /** The underline of a form row. */
  fieldLineGrey: '#f2f2f2',

  /** Behind the busy overlay and the player's control bar. */
  scrimLight: 'rgba(0, 0, 0, 0.5)',
  /** Behind dialogs. */
  scrim: 'rgba(0, 0, 0, 0.6)',
  toastGrey: 'rgba(50, 50, 50, 0.92)',
  /** The unplayed part of the seek bar. */
  seekTrack: 'rgba(255,255,255,0.4)',
} as const;

/**
 * The smallest touch target that accessibility guidelines allow, in layout units. Controls get
 * a real box this big rather than hitSlop, which the browser build ignores.
 */
export const touchTarget = 48;

/** Upright posters: the Home rows, the library grid and the details page's related titles. */
export const posterGeometry = {
  /** Percentage of the window width, so three sit side by side with room between. */
  widthPercent: 27,
  height: 170,
  cornerRadius: 15,
} as const;

export function posterWidth(windowWidth: number): number {
  return Math.round((posterGeometry.widthPercent * windowWidth) / 100);
}

/** Spacings that layouts compute with, in layout units. */
export const spacing = {
  /** Between neighbouring cards of a horizontal row. */
  cardGap: 8,
  /** Between neighbouring cells of a poster grid; each cell keeps half of it on every side. */
  gridGap: 10,
  /** Side padding of the details page; the picture at its top reaches past it to the edges. */
  pagePadding: 12,
} as const;
