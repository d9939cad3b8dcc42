import { Text, type OpaqueColorValue, type TextProps } from 'react-native';

import type { AppIconName } from './appIcons';
import { iconFaceUri } from './iconFaceData';
import { iconGlyphs } from './iconGlyphs';

const family = 'FontAwesome';

/**
 * The icon face is part of the page from the moment this module runs, with
 * its data in the script: the first screen's icons need no request of their
 * own and are drawn in its first frame. The face blocks briefly rather than
 * swap, as its glyphs mean nothing in another face.
 */
function declareIconFace(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'icon-face';
  style.textContent = `@font-face{font-family:"${family}";src:url(${iconFaceUri}) format("woff2");font-display:block}`;
  document.head.appendChild(style);
}
declareIconFace();

export interface FontAwesomeProps extends TextProps {
  name: AppIconName;
  /** The glyph's size, in points; 12 unless given. */
  size?: number;
  color?: string | OpaqueColorValue;
}

/**
 * Font Awesome in a browser: the glyph as text in the icon face, drawn as
 * `@expo/vector-icons` draws it on phones (the same styles, not selectable,
 * not scaled with the text size), without its font loader.
 *
 *   <FontAwesome name="refresh" size={18} color="white" />
 */
function FontAwesome({ name, size = 12, color, style, ...props }: FontAwesomeProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

/** Each icon's code point and the face's family name, as the phones' icon set gives them. */
FontAwesome.getRawGlyphMap = () => iconGlyphs;
FontAwesome.getFontFamily = () => family;

export default FontAwesome;
