import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SchedulingComponentsModule } from './scheduling-components.module';

// A page module that imports only the scheduling module still gets the display pipes.
@Component({
  selector: 'quintrel-pipe-host',
  // eslint-disable-next-line @angular-eslint/prefer-standalone -- declared in a page module on purpose
  standalone: false,
  template: `<span>{{
    { discount_type: 'percentage', discount_amount: 10 } | discountLabel
  }}</span>`,
})
class PipeHostComponent {}

@NgModule({ declarations: [PipeHostComponent], imports: [SchedulingComponentsModule] })
class PageModule {}

describe('SchedulingComponentsModule', () => {
  it('re-offers the display pipes to the pages that import it', async () => {
    TestBed.configureTestingModule({ imports: [PageModule] });
    const fixture = TestBed.createComponent(PipeHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('10%');
  });
});
