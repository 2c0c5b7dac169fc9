import { Component } from '@angular/core';

/** A list card: title and date-time on the first row, content and status on the second. */
@Component({
  selector: 'quintrel-card',
  template: `
    <div class="card-row">
      <div class="card-title"><ng-content select="[title]" /></div>
      <div class="card-datetime"><ng-content select="[datetime]" /></div>
    </div>
    <div class="card-row">
      <div class="card-content"><ng-content select="[content]" /></div>
      <div class="card-status"><ng-content select="[status]" /></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .card-row {
      display: flex;
      gap: 8px;
      align-items: baseline;
    }
    .card-row + .card-row {
      margin-top: 4px;
    }
    .card-title,
    .card-content {
      flex: 1 1 auto;
      min-width: 0;
    }
    .card-datetime,
    .card-status {
      flex: 0 0 auto;
      max-width: 50%;
    }
    .card-title,
    .card-status {
      font-weight: bold;
    }
    .card-title,
    .card-datetime,
    .card-content {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .card-status {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class CardComponent {}
