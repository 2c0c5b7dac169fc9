import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectModule } from '@ng-select/ng-select';

/** Header and lists of the scheduling screens; its members come with those screens. */
@NgModule({ imports: [CommonModule] })
export class SchedulingSharedModule {}

/**
 * Base of the work-order detail screen; its members come with that screen. Only
 * `SchedulingComponentsModule` imports it, as the library builds it.
 */
@NgModule({ imports: [CommonModule, NgSelectModule, FormsModule] })
export class WorkOrderDetailBaseModule {}
