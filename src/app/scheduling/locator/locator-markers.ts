import { MAP_MARKER_ICON, MapMarkerSymbol } from '../../shared/map/map-marker-icon';

export interface MarkerLabel {
  text: string;
  color: string;
}

/** A marker symbol of this screen: the shared symbol with its own colour and anchor. */
export interface LocatorMarkerIcon extends MapMarkerSymbol {
  /** The point of the symbol's box that sits on the position: the marker's tip. */
  anchor: { x: number; y: number };
}

export interface LocatorMarker {
  position: { lat: number; lng: number };
  label: MarkerLabel;
  title: string;
  icon: LocatorMarkerIcon;
  /** Placed with a drop animation. */
  animation: 'drop';
}

export const GREEN_FILL = '#74E08D';
export const RED_FILL = '#EB5463';

/** A marker in "green", or red for any other colour name. */
export function createMarker(color: string, position: { lat: number; lng: number }): LocatorMarker {
  // A copy, so the shared symbol never changes.
  const icon: LocatorMarkerIcon = {
    ...MAP_MARKER_ICON,
    fillColor: color === 'green' ? GREEN_FILL : RED_FILL,
    anchor: { x: 32, y: 64 },
  };
  return {
    animation: 'drop',
    position: { ...position },
    label: { text: 'text label', color: 'red' },
    title: 'text title',
    icon,
  };
}

/** The two demonstration markers of the locator. */
export function demoMarkers(): LocatorMarker[] {
  return [
    createMarker('green', { lat: 37.41885933808007, lng: -122.0573128251953 }),
    createMarker('red', { lat: 37.406729650577454, lng: -122.17111801783655 }),
  ];
}
