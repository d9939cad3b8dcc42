import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goHome, goToConventionList } from '../../app/navigation';
import { startRoute } from '../../app/startRoute';
import type { RouteScreenProps } from '../../app/navigationTypes';
import type { ScreenProps } from '../../app/screenProps';
import { ConventionListLoader } from '../../data/ConventionListLoader';
import { ConventionLoader } from '../../data/ConventionLoader';
import type { ConventionData, ConventionSummary } from '../../data/records';

type Props = RouteScreenProps<'LoadConventions'> & ScreenProps;

/**
 * The first route. With one fixed convention it loads that convention and
 * opens Home; otherwise it loads the convention list at every focus and opens
 * the list.
 */
export function LoadConventionsScreen(props: Props) {
  const { navigation, onConventionDataLoaded, singleConvention, selectedConvention } = props;

  const handleConventionLoaded = useCallback(
    (record: ConventionData) => {
      if (!onConventionDataLoaded) return;
      onConventionDataLoaded(record);
      // The first record makes the start move (Home, or the screen an address
      // or a tapped notification asked for, with Home under it); a later one
      // goes Home unless that screen is still on top.
      startRoute.recordOffered();
    },
    [onConventionDataLoaded],
  );

  if (singleConvention) {
    return (
      <ConventionLoader
        conventionToLoad={selectedConvention}
        onConventionLoaded={handleConventionLoaded}
        onBack={() => goHome(navigation)}
      />
    );
  }
  return <ConventionListStart navigation={navigation} />;
}

interface ListState {
  fetching: boolean;
  hasFetched: boolean;
  conventionList?: ConventionSummary[];
  isLocalList?: boolean;
  /** A new list loader at every focus. */
  attempt: number;
}

function ConventionListStart({ navigation }: Pick<Props, 'navigation'>) {
  const [state, setState] = useState<ListState>({ fetching: false, hasFetched: false, attempt: 0 });

  useEffect(() => {
    const handleWillFocus = () =>
      setState((current) => ({ ...current, fetching: true, hasFetched: false, attempt: current.attempt + 1 }));
    // Fires for the first display too.
    return navigation.addListener('focus', handleWillFocus);
  }, [navigation]);

  const handleConventionsLoaded = useCallback(
    (conventionList: ConventionSummary[], isLocalList: boolean) => {
      setState((current) => ({ ...current, conventionList, isLocalList, fetching: false, hasFetched: true }));
      goToConventionList(navigation, conventionList, isLocalList);
    },
    [navigation],
  );

  if (state.fetching) {
    return <ConventionListLoader key={state.attempt} onConventionsLoaded={handleConventionsLoaded} />;
  }
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: 'black' },
});
