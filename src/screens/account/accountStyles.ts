import { StyleSheet } from 'react-native';
import { colors, touchTarget } from '@/ui/tokens';

/**
 * The sign-up screen also passes this as width and height when it works out the extra touch area
 * around its terms check box.
 */
export const GLYPH_SIZE = 20;

/**
 * The form panel's widest (layout units): on a phone it spans the window; on a tablet, or any
 * window held on its side, fields and buttons a whole window wide are hard to read and reach, so
 * the panel keeps to a centred column of this width.
 */
export const ACCOUNT_PANEL_MAX_WIDTH = 560;

export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  panel: {
    alignSelf: 'center',
    maxWidth: ACCOUNT_PANEL_MAX_WIDTH,
    width: '100%',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  title: {
    color: colors.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  row: {
    alignItems: 'center',
    borderBottomColor: colors.fieldLineGrey,
    borderBottomWidth: 1,
    flexDirection: 'row',
    marginTop: 10,
    minHeight: touchTarget,
    paddingBottom: 5,
  },
  /** Glyphs differ in width; a fixed box lines the fields up. */
  glyph: { textAlign: 'center', width: 26 },
  input: { color: colors.white, flex: 1, fontSize: 16, minHeight: touchTarget, paddingLeft: 10 },
  error: { color: colors.errorRed, fontSize: 14 },
  mainButton: {
    alignItems: 'center',
    backgroundColor: colors.accentRed,
    borderRadius: 10,
    justifyContent: 'center',
    marginTop: 30,
    minHeight: 50,
    width: '100%',
  },
  mainButtonText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  whiteButton: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    justifyContent: 'center',
    marginTop: 15,
    minHeight: 50,
    width: '100%',
  },
  whiteButtonText: { color: colors.accentRed, fontSize: 18, fontWeight: 'bold' },
  link: { alignItems: 'center', justifyContent: 'center', marginTop: 15, minHeight: touchTarget },
  linkText: { color: colors.white, fontSize: 15, textAlign: 'center' },
  linkAccent: { color: colors.accentRed, fontWeight: 'bold' },
});
