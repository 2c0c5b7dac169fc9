/*
 * Lays out a resource selector above a map that takes the remaining height, and hands the map its
 * markers through an input binding. Scrolling of the page content is off, and the map's zero
 * minimum height lets it shrink inside the flex column instead of overflowing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LocatorComponent } from './locator.component';
import { LocatorMarker, demoMarkers } from './locator-markers';

/** A map of resources; for now two fixed markers and a resource choice that does nothing. */
@Component({
  selector: 'quintrel-locator-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonLabel, IonSelect, IonSelectOption, LocatorComponent],
  template: `
    <ion-content [scrollY]="false">
      <div class="locator-layout">
        <div class="resource">
          <ion-label class="caption">Resource</ion-label>
          <ion-select placeholder="Select One" interface="popover" aria-label="Resource">
            <ion-select-option value="1">Option 1</ion-select-option>
            <ion-select-option value="2">Option 2</ion-select-option>
          </ion-select>
        </div>
        <quintrel-locator class="map" [markers]="markers"></quintrel-locator>
      </div>
    </ion-content>
  `,
  styles: `
    .locator-layout {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .resource {
      padding: 8px 16px;
    }
    .caption {
      display: block;
      font-weight: 600;
    }
    .map {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class LocatorPage {
  /**
   * Built once per page instance, so the binding keeps the same array. It has to be filled at
   * construction, because the map component reads its markers only once, when its view is ready.
   */
  readonly markers: LocatorMarker[] = demoMarkers();
}
