import { useContext } from 'react';

import type { RecordKey } from '../data/records';
import { ScreenPropsContext, type ScreenProps } from './screenProps';

/**
 * The convention the app's addresses name: with a list of conventions, the
 * one held, so that a shared address opens in its own convention; with one
 * fixed convention, none (its addresses stay as they are).
 */
export function addressConvention(props: Pick<ScreenProps, 'apiData' | 'singleConvention'> | null): RecordKey | undefined {
  if (!props || props.singleConvention) return undefined;
  return props.apiData?.id;
}

/** The convention the addresses of the screen drawing this name (`addressConvention`). */
export function useAddressConvention(): RecordKey | undefined {
  return addressConvention(useContext(ScreenPropsContext));
}
