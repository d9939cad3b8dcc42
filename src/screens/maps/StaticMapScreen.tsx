import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, useColumn } from '../../theme';

import { FitWidthImage } from '../../components/FitWidthImage';
import type { RouteScreenProps } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screenProps';
import { useWheelZoom } from './useWheelZoom';

export type StaticMapScreenProps = RouteScreenProps<'StaticMap'> & ScreenProps;

const limits = { minZoom: 1, maxZoom: 5 };

/**
 * The convention's map picture at the window's width, in a pan-and-zoom view
 * the size of the window: pinch or, in a browser, the mouse wheel to zoom,
 * drag to move, double tap to zoom in a step.
 */
export function StaticMapScreen({ apiData }: StaticMapScreenProps) {
  const { width, height } = useColumn();
  const zoomable = useRef<ReactNativeZoomableView>(null);
  const container = useRef<View>(null);
  const noteZoom = useWheelZoom(zoomable, container, limits);
  const mapImageUrl = apiData?.mapImageUrl;

  return (
    <View ref={container} style={styles.screen} testID="static-map">
      <ReactNativeZoomableView
        ref={zoomable}
        minZoom={limits.minZoom}
        maxZoom={limits.maxZoom}
        zoomStep={0.5}
        initialZoom={1}
        contentWidth={width}
        contentHeight={height}
        bindToBorders
        visualTouchFeedbackEnabled={false}
        onTransform={(event) => noteZoom(event.zoomLevel)}
      >
        <FitWidthImage uri={mapImageUrl} width={width} accessibilityLabel="Map, pinch or scroll to zoom" testID="map-picture" />
      </ReactNativeZoomableView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Colors.Screen },
});
