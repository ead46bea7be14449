export type PlayerKeyAction =
  | 'playPause'
  | 'skipBack'
  | 'skipForward'
  | 'fullscreen'
  | 'mute'
  | 'toggleSubtitles'
  | 'faster'
  | 'slower'
  | 'closeList';

const ACTIONS: Record<string, PlayerKeyAction> = {
  ' ': 'playPause',
  k: 'playPause',
  ArrowLeft: 'skipBack',
  ArrowRight: 'skipForward',
  f: 'fullscreen',
  m: 'mute',
  c: 'toggleSubtitles',
  // Shift with "." and ",", where the keyboard puts ">" and "<" there.
  '>': 'faster',
  '<': 'slower',
  Escape: 'closeList',
};

/** What a key pressed in the player does, as video sites have taught viewers; null for nothing. */
export function playerKeyAction(key: string): PlayerKeyAction | null {
  return ACTIONS[key.length === 1 ? key.toLowerCase() : key] ?? null;
}
