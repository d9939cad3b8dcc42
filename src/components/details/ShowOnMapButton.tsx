import { StyleSheet } from 'react-native';

import { floorPlaceOf } from '../../data/locationPlace';
import { NavigationService } from '../../navigation/NavigationService';
import { useScreenProps } from '../../navigation/screenProps';
import { Button } from '../Button';

/** "Show on map": opens the floor map at the location's place; nothing when the record gives the location no place. */
export function ShowOnMapButton({ location }: { location: string | undefined }) {
  const { apiData } = useScreenProps();
  const place = floorPlaceOf(apiData, location);
  if (!place || !apiData?.mapImageUrl) return null;
  return (
    <Button
      look="link"
      text="Show on map"
      label={`Show ${location ?? ''} on the map`}
      onPress={() => NavigationService.navigate('StaticMap', { location })}
      testID="show-on-map"
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8 },
});
