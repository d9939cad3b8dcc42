import { StyleSheet } from 'react-native';

import { Colors, Fonts, touchSize, type Scale } from '../../theme';
import { starFontFamily } from './resultRowProps';

/**
 * One part's look: the sizes and colours both platforms draw it with, in
 * the properties that React Native's styles and the page's CSS both take
 * (`pageStyles.web.ts` writes the two paddings and the line height out).
 */
export interface SearchLookStyle {
  alignSelf?: 'center';
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: number;
  borderTopWidth?: number;
  color?: string;
  flex?: number;
  flexDirection?: 'row';
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: 'bold';
  lineHeight?: number;
  minHeight?: number;
  padding?: number;
  paddingHorizontal?: number;
  paddingRight?: number;
  paddingVertical?: number;
  textAlign?: 'center' | 'left';
  width?: number;
}

/** The search's parts, each drawn from its look on phones (StyleSheet.create) and in a browser (the page's class rules). */
export type SearchPart = 'bar' | 'input' | 'count' | 'heading' | 'more' | 'row' | 'star' | 'starSpace' | 'text' | 'title' | 'where';

/**
 * The sizes and colours of the search's box, count, group headings, "Show
 * more" buttons and result rows, made for the column in use, as every size
 * is. A row is its star (or an empty space of the star's width) and its text:
 * the title in bold over where (and when) it is.
 */
export function makeSearchLook({ widthScaled }: Scale): Record<SearchPart, SearchLookStyle> {
  const starWidth = widthScaled(56);
  return {
    bar: { backgroundColor: Colors.SearchBar, padding: widthScaled(8) },
    input: {
      backgroundColor: Colors.SearchBoxBackground,
      borderRadius: 6,
      minHeight: touchSize,
      paddingHorizontal: widthScaled(10),
      fontFamily: Fonts.Medium,
      fontSize: widthScaled(18),
      color: Colors.SearchText,
    },
    count: { fontFamily: Fonts.Medium, fontSize: widthScaled(15), color: Colors.SearchText, paddingHorizontal: widthScaled(10), paddingVertical: 6 },
    heading: {
      fontFamily: Fonts.Heavy,
      fontSize: widthScaled(16),
      color: Colors.SearchHeadingText,
      backgroundColor: Colors.SearchHeading,
      paddingHorizontal: widthScaled(10),
      paddingVertical: 4,
    },
    more: {
      fontFamily: Fonts.Heavy,
      fontSize: widthScaled(16),
      color: Colors.SearchText,
      textAlign: 'center',
      minHeight: touchSize,
      lineHeight: touchSize,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.SearchDivider,
    },
    row: { flexDirection: 'row', minHeight: 52, backgroundColor: Colors.SearchRowBackground, paddingVertical: 4 },
    star: {
      width: starWidth,
      minHeight: touchSize,
      lineHeight: touchSize,
      textAlign: 'center',
      alignSelf: 'center',
      fontFamily: starFontFamily,
      fontSize: widthScaled(28),
      color: Colors.SearchText,
    },
    starSpace: { width: starWidth, minHeight: touchSize, alignSelf: 'center' },
    text: { flex: 1, alignSelf: 'center', textAlign: 'left', paddingRight: widthScaled(10) },
    title: { color: Colors.SearchText, fontFamily: Fonts.Heavy, fontSize: widthScaled(18) },
    where: { color: Colors.SearchRowDetail, fontFamily: Fonts.Medium, fontSize: widthScaled(15) },
  };
}
