/*
 * Renders the directive in a small host component, once bare and once with a number, and counts
 * the copies of the card.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SKELETON_CARDS, SkeletonsDirective } from './skeletons.directive';

@Component({
  imports: [SkeletonsDirective],
  template: `<div class="plain"><span *appSkeletons></span></div><div class="five"><span *appSkeletons="5"></span></div>`,
})
class HostComponent {}

describe('SkeletonsDirective', () => {
  it('repeats the card three times, or as often as it is told', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A bare `*appSkeletons` passes no number, so the directive falls back to `SKELETON_CARDS`;
    // the next check pins that to 3.
    expect(el.querySelectorAll('.plain span')).toHaveLength(SKELETON_CARDS);
    expect(SKELETON_CARDS).toBe(3);
    expect(el.querySelectorAll('.five span')).toHaveLength(5);
  });
});
