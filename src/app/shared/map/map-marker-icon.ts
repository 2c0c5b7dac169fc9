/** A map pin in a 64 × 64 box: a teardrop with its tip at (32, 64) and a round hole. */
export interface MapMarkerSymbol {
  path: string;
  fillColor: string;
  fillOpacity: number;
  strokeWeight: number;
  strokeWidth: number;
  rotation: number;
  scale: number;
}

export const MAP_MARKER_ICON: Readonly<MapMarkerSymbol> = Object.freeze({
  path:
    'M32 64C32 64 9.5 38 9.5 22.5A22.5 22.5 0 0 1 54.5 22.5C54.5 38 32 64 32 64Z' +
    'M32 11.25A11.25 11.25 0 1 0 32 33.75A11.25 11.25 0 1 0 32 11.25Z',
  fillColor: 'green',
  fillOpacity: 1,
  strokeWeight: 0,
  strokeWidth: 0.1,
  rotation: 0,
  scale: 1,
});
