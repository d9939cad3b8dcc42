import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goHome, goToConventionList } from '../../navigation/navigation';
import { startRoute } from '../../navigation/startRoute';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { ConventionListLoader } from '../../components/ConventionListLoader';
import { ConventionLoader } from '../../components/ConventionLoader';
import { sameId } from '../../data/ids';
import type { ConventionData, ConventionSummary, RecordKey } from '../../data/records';
import { useLatest } from '../../lib/useLatest';
import { Colors } from '../../theme';

type Props = RouteScreenProps<'LoadConventions'> & ScreenProps;

/**
 * The first route. With one fixed convention it loads that convention and
 * opens Home; otherwise it loads the convention list at every focus and opens
 * the list, or, when the app was opened at an address naming a convention the
 * list has, loads that convention and opens the address's screen.
 */
export function LoadConventionsScreen(props: Props) {
  const { navigation, onConventionDataLoaded, singleConvention, selectedConvention, apiData } = props;

  const attempt = useLoadAgainOnReturn(navigation, singleConvention && !apiData);

  const handleConventionLoaded = useCallback(
    (record: ConventionData) => {
      if (!onConventionDataLoaded) return;
      onConventionDataLoaded(record);
      // The first record makes the start move (Home, or the screen an address
      // or a tapped notification asked for, with Home under it); a later one
      // goes Home unless that screen is still on top.
      startRoute.recordOffered({ conventionId: selectedConvention.id });
    },
    [onConventionDataLoaded, selectedConvention.id],
  );

  if (singleConvention) {
    return (
      <ConventionLoader
        key={attempt}
        conventionToLoad={selectedConvention}
        onConventionLoaded={handleConventionLoaded}
        onBack={() => goHome(navigation)}
      />
    );
  }
  return <ConventionListStart navigation={navigation} onConventionDataLoaded={onConventionDataLoaded} heldId={apiData?.id} />;
}

/**
 * A number that goes up each time the screen comes back in front while
 * `reload` holds (not at its first showing): the one-convention loader is
 * drawn afresh under it, so that a visitor who went on from a failure (to
 * Home, which has nothing to show) and comes back gets a new attempt.
 */
function useLoadAgainOnReturn(navigation: Props['navigation'], reload: boolean): number {
  const [attempt, setAttempt] = useState(0);
  const left = useRef(false);
  const wanted = useLatest(reload);
  useEffect(() => {
    const stopBlur = navigation.addListener('blur', () => {
      left.current = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (left.current && wanted.current) setAttempt((count) => count + 1);
      left.current = false;
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, wanted]);
  return attempt;
}

interface ListState {
  fetching: boolean;
  hasFetched: boolean;
  conventionList?: ConventionSummary[];
  isLocalList?: boolean;
  /** A new list loader at every focus. */
  attempt: number;
  /** The listed convention the start address names, loaded here in place of the list. */
  addressed?: ConventionSummary;
}

interface ListStartProps extends Pick<Props, 'navigation' | 'onConventionDataLoaded'> {
  /** The id of the convention held, if any. */
  heldId: RecordKey | undefined;
}

function ConventionListStart({ navigation, onConventionDataLoaded, heldId }: ListStartProps) {
  const [state, setState] = useState<ListState>({ fetching: false, hasFetched: false, attempt: 0 });

  useEffect(() => {
    const handleWillFocus = () =>
      setState((current) => ({ ...current, fetching: true, hasFetched: false, attempt: current.attempt + 1, addressed: undefined }));
    // Fires for the first display too.
    return navigation.addListener('focus', handleWillFocus);
  }, [navigation]);

  const handleConventionsLoaded = useCallback(
    (conventionList: ConventionSummary[], isLocalList: boolean) => {
      const named = startRoute.startConvention();
      const addressed = named === undefined ? undefined : conventionList.find((convention) => sameId(convention.id, named));
      setState((current) => ({ ...current, conventionList, isLocalList, fetching: false, hasFetched: true, addressed }));
      if (addressed) return;
      // An address naming no listed convention (or none) shows the list, and is not opened later.
      startRoute.take();
      goToConventionList(navigation, conventionList, isLocalList);
    },
    [navigation],
  );

  const showList = useCallback(() => {
    setState((current) => ({ ...current, addressed: undefined }));
    goToConventionList(navigation, state.conventionList ?? [], state.isLocalList);
  }, [navigation, state.conventionList, state.isLocalList]);

  if (state.fetching) {
    return <ConventionListLoader key={state.attempt} onConventionsLoaded={handleConventionsLoaded} />;
  }
  if (state.addressed) {
    return (
      <AddressedConventionLoader
        convention={state.addressed}
        conventionList={state.conventionList ?? []}
        isLocalList={state.isLocalList ?? false}
        heldId={heldId}
        onConventionDataLoaded={onConventionDataLoaded}
        onBack={showList}
      />
    );
  }
  return <View style={styles.blank} />;
}

interface AddressedLoaderProps extends Pick<Props, 'onConventionDataLoaded'> {
  convention: ConventionSummary;
  conventionList: ConventionSummary[];
  isLocalList: boolean;
  heldId: RecordKey | undefined;
  onBack: () => void;
}

/**
 * Loads the convention a start address names, as a pick from the list would:
 * the first record makes the start move (the address's screen over Home, the
 * list under Home for "Switch Convention"), later ones only replace the held
 * record, and only while the visitor has not moved to another convention.
 */
function AddressedConventionLoader({ convention, conventionList, isLocalList, heldId, onConventionDataLoaded, onBack }: AddressedLoaderProps) {
  const delivered = useRef(false);
  const held = useLatest(heldId);

  const handleConventionLoaded = (record: ConventionData) => {
    if (delivered.current && !sameId(held.current, convention.id)) return;
    onConventionDataLoaded?.(record);
    if (delivered.current) return;
    delivered.current = true;
    startRoute.recordOffered({
      conventionId: convention.id,
      under: [{ name: 'SelectConvention', params: { conventionList, isLocalList } }],
    });
  };

  return <ConventionLoader conventionToLoad={convention} onConventionLoaded={handleConventionLoaded} onBack={onBack} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.Bar },
});
