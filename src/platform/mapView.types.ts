import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map region: its centre and its visible span, all in degrees. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** One marker; a tap on it shows `title` over `description` in its callout. */
export type MapMarker = {
  key: string;
  latitude: number;
  longitude: number;
  title: string;
  description: string;
};

export interface MapViewProps {
  /** The region shown first; the visitor may pan and zoom from there. */
  initialRegion: MapRegion;
  /** The visitor cannot zoom out beyond this level (0 = whole world, larger = closer). */
  minZoomLevel?: number | null;
  markers: MapMarker[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A map with markers and callouts: the platform's map view on a phone, a tile map on the web. */
export type PlatformMapView = ComponentType<MapViewProps>;
