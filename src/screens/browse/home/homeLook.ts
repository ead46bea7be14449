import { ACCENT_RED } from '@/app/themes';

export { ACCENT_RED };
export const HOME_BACKGROUND = '#000';
export const HOME_TEXT = '#fff';
export const PROGRESS_RED = '#f00';
export const REMOVE_RED = '#f22';
export const CARD_STRIP = '#1a1a1a';
/** Smallest touch target, in layout units. */
export const MIN_TARGET = 48;
