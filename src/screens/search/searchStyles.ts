import { StyleSheet } from 'react-native';

import type { Scale } from '../../theme';
import { makeSearchLook } from './searchLook';

/** The search's parts on phones, drawn from their look (searchLook.ts). */
export const makeSearchStyles = (scale: Scale) => StyleSheet.create(makeSearchLook(scale));
