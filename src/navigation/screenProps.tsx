import { createContext, useContext, type ComponentType } from 'react';

import type { Clock } from '../lib/clock';
import type { Convention, ConventionData } from '../data/records';

/** Offers a convention's document, as sent (or none), to the root. */
export type ConventionDataHandler = (data: ConventionData | null | undefined) => void;

/** What the root hands to the screen of every route. */
export interface ScreenProps {
  /** The held convention's clean view. */
  apiData: Convention | null;
  dataLoadedTimestamp: Date;
  onConventionDataLoaded: ConventionDataHandler;
  singleConvention: boolean;
  selectedConvention: { id: number };
  /** The root's clock: every screen reads the time from it, so a test sets the time of the whole app. */
  now: Clock;
}

export const ScreenPropsContext = createContext<ScreenProps | null>(null);

export function useScreenProps(): ScreenProps {
  const props = useContext(ScreenPropsContext);
  if (!props) throw new Error('useScreenProps needs the app root above it');
  return props;
}

/**
 * Wraps a route's screen so that it receives the root's screen properties
 * beside its navigation props. Every mounted screen re-renders when the
 * root's state changes, including those hidden under the top route.
 */
export function withScreenProps<P extends object>(Screen: ComponentType<P & ScreenProps>): ComponentType<P> {
  function RouteWithScreenProps(props: P) {
    const screenProps = useScreenProps();
    return <Screen {...props} {...screenProps} />;
  }
  RouteWithScreenProps.displayName = `withScreenProps(${Screen.displayName ?? Screen.name})`;
  return RouteWithScreenProps;
}
