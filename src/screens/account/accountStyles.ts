import { StyleSheet } from 'react-native';

import { ACCENT_RED } from '@/app/themes';

export const GLYPH_GREY = '#666666';
export const ERROR_RED = '#FF0000';
export const CHECK_GREEN = 'green';
export const GLYPH_SIZE = 20;
/** Drawn glyph buttons are smaller than a finger; this lifts them to 48 dp touch targets. */
export const GLYPH_HIT_SLOP = { top: 14, bottom: 14, left: 14, right: 14 };

export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  title: { color: '#fff', fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  row: {
    alignItems: 'center',
    borderBottomColor: '#f2f2f2',
    borderBottomWidth: 1,
    flexDirection: 'row',
    marginTop: 10,
    minHeight: 48,
    paddingBottom: 5,
  },
  /** Glyphs differ in width; a fixed box lines the fields up. */
  glyph: { textAlign: 'center', width: 26 },
  input: { color: '#fff', flex: 1, fontSize: 16, minHeight: 48, paddingLeft: 10 },
  error: { color: ERROR_RED, fontSize: 14 },
  mainButton: {
    alignItems: 'center',
    backgroundColor: ACCENT_RED,
    borderRadius: 10,
    justifyContent: 'center',
    marginTop: 30,
    minHeight: 50,
    width: '100%',
  },
  mainButtonText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  whiteButton: {
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    justifyContent: 'center',
    marginTop: 15,
    minHeight: 50,
    width: '100%',
  },
  whiteButtonText: { color: ACCENT_RED, fontSize: 18, fontWeight: 'bold' },
  link: { alignItems: 'center', justifyContent: 'center', marginTop: 15, minHeight: 48 },
  linkText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  linkAccent: { color: ACCENT_RED, fontWeight: 'bold' },
});
