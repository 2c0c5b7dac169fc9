/*
 * Creates the bound component class in the host element's view container and emits its reference,
 * so that the parent can set its inputs.
 */
import {
  ComponentRef,
  Directive,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  Type,
  ViewContainerRef,
  inject,
} from '@angular/core';

/** Places a component in a grid cell and hands it over once it is placed. */
@Directive({ selector: '[quintrelCellComponent]' })
export class CellComponentDirective implements OnChanges, OnDestroy {
  private readonly container = inject(ViewContainerRef);
  private ref: ComponentRef<unknown> | null = null;

  @Input({ required: true }) quintrelCellComponent!: Type<unknown> | null | undefined;
  @Output() readonly rendered = new EventEmitter<ComponentRef<unknown>>();

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['quintrelCellComponent']) return;
    this.container.clear();
    this.ref = null;
    if (!this.quintrelCellComponent) return;
    this.ref = this.container.createComponent(this.quintrelCellComponent);
    // Emitted synchronously, before the new component is first checked, so inputs set by the
    // listener are there when it first draws.
    this.rendered.emit(this.ref);
  }

  ngOnDestroy(): void {
    this.container.clear();
  }
}
