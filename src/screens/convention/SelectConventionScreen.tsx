import { useCallback, useEffect, useRef, useState } from 'react';

import { goHome } from '../../navigation/navigation';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { ConventionListLoader } from '../../components/ConventionListLoader';
import { ConventionLoader } from '../../components/ConventionLoader';
import type { ConventionData, ConventionSummary } from '../../data/records';
import { ConventionListView } from './ConventionListView';

type Props = RouteScreenProps<'SelectConvention'> & Pick<ScreenProps, 'onConventionDataLoaded'>;

type Step = 'selectConvention' | 'loadConvention';

interface Choice {
  convention: ConventionSummary;
  /** Counts the picks, so that each loader's deliveries can be told apart. */
  serial: number;
}

/**
 * The convention list of list mode: a pick loads that convention (the header
 * hidden meanwhile), hands every record it delivers to the root and opens Home
 * once. Coming back to the screen always shows the list.
 *
 * Records from an earlier pick are dropped once another convention has been
 * picked, so a slow answer for one convention can never replace the record of
 * the one the visitor switched to.
 *
 * A route that came without its list (the browser rebuilds a page from its
 * address alone, and the list is not in the address) loads the list itself:
 * the stored one at once, when there is one, then the fresh one.
 */
export function SelectConventionScreen({ navigation, route, onConventionDataLoaded }: Props) {
  const heldList = route.params?.conventionList;
  const conventionList = Array.isArray(heldList) ? heldList : undefined;
  const isLocalList = route.params?.isLocalList === true;
  const [currStep, setCurrStep] = useState<Step>('selectConvention');
  const [selected, setSelected] = useState<Choice | null>(null);
  const step = useRef<Step>('selectConvention');
  const latestSerial = useRef(0);

  const headerHidden = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleListLoaded = useCallback(
    (list: ConventionSummary[], isLocal: boolean) => {
      if (mounted.current) navigation.setParams({ conventionList: list, isLocalList: isLocal });
    },
    [navigation],
  );

  const displayConventionSelection = useCallback(() => {
    step.current = 'selectConvention';
    setCurrStep('selectConvention');
    // Absent counts as shown: the parameter is written only to undo this screen's hiding.
    if (!headerHidden.current) return;
    headerHidden.current = false;
    navigation.setParams({ hideHeader: false });
  }, [navigation]);

  useEffect(() => {
    const removeFocus = navigation.addListener('focus', displayConventionSelection);
    const removeBlur = navigation.addListener('blur', displayConventionSelection);
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation, displayConventionSelection]);

  const handleConventionSelected = (convention: ConventionSummary) => {
    latestSerial.current += 1;
    step.current = 'loadConvention';
    setSelected({ convention, serial: latestSerial.current });
    setCurrStep('loadConvention');
    headerHidden.current = true;
    navigation.setParams({ hideHeader: true });
  };

  const handleConventionLoaded = (serial: number, record: ConventionData) => {
    if (serial !== latestSerial.current) return;
    onConventionDataLoaded?.(record);
    if (step.current === 'loadConvention') {
      goHome(navigation);
      displayConventionSelection();
    }
  };

  if (currStep === 'loadConvention' && selected) {
    return (
      <ConventionLoader
        key={selected.serial}
        conventionToLoad={selected.convention}
        onConventionLoaded={(record) => handleConventionLoaded(selected.serial, record)}
        onBack={displayConventionSelection}
      />
    );
  }
  if (!conventionList) return <ConventionListLoader storedFirst onConventionsLoaded={handleListLoaded} />;
  return (
    <ConventionListView
      conventionList={conventionList}
      isLocalList={isLocalList}
      onConventionSelected={handleConventionSelected}
    />
  );
}
