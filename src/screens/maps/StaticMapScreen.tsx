import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors, useColumn } from '../../theme';

import { FitWidthImage } from '../../components/FitWidthImage';
import { usePictureAspect } from '../../components/usePictureAspect';
import { floorPlaceOf } from '../../data/locationPlace';
import { floorMapName, type EventRecord } from '../../data/records';
import { openRoute } from '../../navigation/NavigationService';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { placeProgramme } from '../../plan/placeProgramme';
import { MapPin } from './MapPin';
import { MapPlaceLabel } from './MapPlaceLabel';
import { MapPlacePanel } from './MapPlacePanel';
import { offsetToCentre, placeAt, placeBox, placeZoom } from './mapPlaces';
import { useWheelZoom } from './useWheelZoom';

export type StaticMapScreenProps = RouteScreenProps<'StaticMap'> & ScreenProps;

const limits = { minZoom: 1, maxZoom: 5 };

/**
 * The convention's map picture at the window's width, in a pan-and-zoom view
 * the size of the window: pinch or, in a browser, the mouse wheel to zoom,
 * drag to move, double tap to zoom in a step. The record's places on it
 * (`locationPlaces`) can be pressed and show their live status; pressing one
 * lists what is on there now and next. Opened for a location ("Show on map"),
 * it starts zoomed to that place, with a pin, and lists it.
 */
export function StaticMapScreen({ apiData, route, navigation, now }: StaticMapScreenProps) {
  const { width, height } = useColumn();
  const zoomable = useRef<ReactNativeZoomableView>(null);
  const container = useRef<View>(null);
  const noteZoom = useWheelZoom(zoomable, container, limits);
  const mapImageUrl = apiData?.mapImageUrl;
  const aspect = usePictureAspect(mapImageUrl);
  const pictureHeight = aspect ? width / aspect : 0;
  const asked = route.params?.location;
  const pinned = floorPlaceOf(apiData, asked);
  const [selected, setSelected] = useState<string | undefined>(pinned?.location);
  const places = useMemo(() => (apiData?.locationPlaces ?? []).filter((place) => place.map === floorMapName), [apiData]);
  const pinBox = pinned && pictureHeight > 0 ? placeBox(pinned, width, pictureHeight) : undefined;
  const start = pinBox ? offsetToCentre(pinBox.centreX, pinBox.centreY, width, pictureHeight) : undefined;
  const programme = useMemo(
    () => (selected === undefined ? undefined : placeProgramme(apiData?.events ?? [], selected, now(), apiData?.timeZone)),
    [selected, apiData, now],
  );
  const picture = useRef<View>(null);
  // A tap on the map presses the place under it, measured on the picture as the zoom has drawn it.
  const tapAt = (pageX: number, pageY: number) => {
    picture.current?.measure((_x, _y, drawnWidth, drawnHeight, left, top) => {
      if (!drawnWidth || !drawnHeight || !pictureHeight) return;
      const place = placeAt(places, (pageX - left) / drawnWidth, (pageY - top) / drawnHeight, width, pictureHeight);
      if (place) setSelected(place.location);
    });
  };
  const openEvent = (event: EventRecord) => openRoute(navigation, 'EventDetails', { eventInfo: event, eventId: event.id });

  return (
    <View style={styles.screen}>
      <View ref={container} style={styles.map} testID="static-map">
        <ReactNativeZoomableView
          // Opened at a place, the view starts again once the picture's height (and so the place's point) is known.
          key={start ? `at-${pinned?.location ?? ''}-${pictureHeight}` : 'whole'}
          ref={zoomable}
          minZoom={limits.minZoom}
          maxZoom={limits.maxZoom}
          zoomStep={0.5}
          initialZoom={start ? placeZoom : 1}
          initialOffsetX={start?.x ?? 0}
          initialOffsetY={start?.y ?? 0}
          contentWidth={width}
          contentHeight={height}
          bindToBorders
          visualTouchFeedbackEnabled={false}
          onTransform={(event) => noteZoom(event.zoomLevel)}
          onSingleTap={(event) => tapAt(event.nativeEvent.pageX, event.nativeEvent.pageY)}
        >
          <View ref={picture} style={{ width, height: pictureHeight || undefined }}>
            <FitWidthImage uri={mapImageUrl} width={width} accessibilityLabel="Map, pinch or scroll to zoom" testID="map-picture" />
            {pictureHeight > 0
              ? places.map((place) => (
                  <MapPlaceLabel key={place.location} location={place.location} box={placeBox(place, width, pictureHeight)} onPress={setSelected} />
                ))
              : null}
            {pinBox ? <MapPin x={pinBox.centreX} y={pinBox.centreY} /> : null}
          </View>
        </ReactNativeZoomableView>
      </View>
      {selected !== undefined && programme ? (
        <ScrollView style={styles.panel}>
          <MapPlacePanel location={selected} programme={programme} openEvent={openEvent} onClose={() => setSelected(undefined)} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Screen },
  map: { flex: 1, overflow: 'hidden', backgroundColor: Colors.Screen },
  panel: { flexGrow: 0, maxHeight: '45%' },
});
