import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Stands where a record that failed to load would be, and offers to ask for it again. */
@Component({
  selector: 'quintrel-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <p>{{ message }}</p>
    <ion-button fill="outline" (click)="reload.emit()">Load again</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 16px;
      text-align: center;
    }
  `,
})
export class LoadFailedComponent {
  @Input({ required: true }) message = '';
  @Output() readonly reload = new EventEmitter<void>();
}
