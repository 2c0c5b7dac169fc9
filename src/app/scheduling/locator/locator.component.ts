/*
 * Draws a Leaflet map with the given markers once the view exists, and tears it down with the
 * component. The centre is computed first, then the map, its tile layer and the markers are
 * created in that order, each marker using an SVG element built by hand as its icon. The map
 * instance is kept in one private field that the delayed resize and the destroy hook share.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import * as L from 'leaflet';
import { APP_ENVIRONMENT } from '../../core/environment';
import { LocatorMarker } from './locator-markers';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The marker symbol as an element (never as markup text). */
function markerElement(marker: LocatorMarker): HTMLElement {
  const { icon } = marker;
  const holder = document.createElement('div');
  // These elements are made outside Angular's template and would miss its scoping attributes; with
  // view encapsulation off, the component's stylesheets still match their class names.
  holder.className = 'locator-marker' + (marker.animation === 'drop' ? ' drop' : '');
  // SVG elements need their namespace; a plain createElement would give an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 64 64');
  svg.setAttribute('width', String(64 * icon.scale));
  svg.setAttribute('height', String(64 * icon.scale));
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', icon.path);
  path.setAttribute('fill', icon.fillColor);
  path.setAttribute('fill-opacity', String(icon.fillOpacity));
  path.setAttribute('fill-rule', 'evenodd');
  path.setAttribute('stroke-width', String(icon.strokeWeight));
  svg.appendChild(path);
  holder.appendChild(svg);
  const label = document.createElement('span');
  label.className = 'locator-marker-label';
  // Setting textContent keeps a label containing angle brackets as plain text.
  label.textContent = marker.label.text;
  label.style.color = marker.label.color;
  holder.appendChild(label);
  return holder;
}

/** The middle of the markers, or no centre at all without any. */
function centreOf(markers: readonly LocatorMarker[]): L.LatLngExpression | null {
  // Without this exit the averages below would divide by zero and give NaN.
  if (markers.length === 0) return null;
  // A plain average per axis: latitudes of about 37.4189 and 37.4067 give a centre near 37.4128.
  const lat = markers.reduce((sum, m) => sum + m.position.lat, 0) / markers.length;
  const lng = markers.reduce((sum, m) => sum + m.position.lng, 0) / markers.length;
  return [lat, lng];
}

/** A map with one marker per entry. */
@Component({
  selector: 'quintrel-locator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div #map class="locator-map"></div>`,
  styleUrls: ['./leaflet.scss', './locator.component.scss'],
})
export class LocatorComponent implements AfterViewInit, OnDestroy {
  private readonly env = inject(APP_ENVIRONMENT);

  /**
   * Read once, in ngAfterViewInit; a different array passed in later does not redraw the map.
   */
  @Input() markers: readonly LocatorMarker[] = [];
  @ViewChild('map', { static: true }) private mapEl?: ElementRef<HTMLElement>;

  readonly mapOptions: L.MapOptions = { zoom: 12, doubleClickZoom: false };
  private map: L.Map | null = null;

  ngAfterViewInit(): void {
    if (!this.mapEl) return;
    const centre = centreOf(this.markers);
    const map = L.map(this.mapEl.nativeElement, {
      ...this.mapOptions,
      ...(centre ? { center: centre } : {}),
    });
    // Leaflet needs a centre and a zoom before it can show anything, so an empty marker list
    // starts at latitude 0, longitude 0.
    if (!centre) map.setView([0, 0], this.mapOptions.zoom ?? 12);
    L.tileLayer(this.env.mapTileUrl, {
      maxZoom: 19,
      attribution: '&copy; OpenStreetMap contributors',
    }).addTo(map);
    for (const marker of this.markers) {
      L.marker([marker.position.lat, marker.position.lng], {
        title: marker.title,
        icon: L.divIcon({
          html: markerElement(marker),
          className: 'locator-marker-icon',
          iconSize: [64 * marker.icon.scale, 64 * marker.icon.scale],
          iconAnchor: [marker.icon.anchor.x, marker.icon.anchor.y],
        }),
      }).addTo(map);
    }
    map.on('click', () => this.mapClicked());
    // Stored for the timer below and for ngOnDestroy; if the component goes first, the field is
    // null and the timer does nothing.
    this.map = map;
    // The page may still be laying out when the map measures itself.
    setTimeout(() => this.map?.invalidateSize(), 0);
  }

  mapClicked(): void {
    // Nothing happens on a click of the map.
  }

  ngOnDestroy(): void {
    this.map?.remove();
    this.map = null;
  }
}
