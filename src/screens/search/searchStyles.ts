import { StyleSheet } from 'react-native';

import { makeSearchLook } from './searchLook';

/** The search's parts on phones, drawn from their look (searchLook.ts). */
export const searchStyles = StyleSheet.create(makeSearchLook());
