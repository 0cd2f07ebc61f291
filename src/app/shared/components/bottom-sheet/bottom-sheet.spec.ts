/*
 * Checks what openBottomSheet passes to a modal controller and when it hands the result back,
 * using a hand-made controller that draws nothing. A test opens a sheet, then reads the options
 * recorded for it or plays its closing by hand. The closing works through promise resolvers
 * captured while the sheet opens, so it has to come after the awaited open.
 */
import { Component } from '@angular/core';
import { FILTER_SHEET, SHORT_SHEET, SheetController, SheetShape, TALL_SHEET, openBottomSheet } from './bottom-sheet';

@Component({ template: '' })
class SheetBody {}

interface Made {
  options: Record<string, unknown>;
  presented: boolean;
  close(data: unknown): void;
  closeStarted(data: unknown): void;
}

function controller(): { ctrl: SheetController; made: Made[] } {
  const made: Made[] = [];
  const create = async (options: Record<string, unknown>) => {
    // Stands in until a dismiss promise is asked for: playing a phase nobody waits on does
    // nothing.
    let will: (v: { data: unknown }) => void = () => undefined;
    let did: (v: { data: unknown }) => void = () => undefined;
    // Both arrows look up `did` and `will` when called, so they reach the resolvers put there
    // later.
    const entry: Made = { options, presented: false, close: (data) => did({ data }), closeStarted: (data) => will({ data }) };
    made.push(entry);
    return {
      present: async () => void (entry.presented = true),
      onWillDismiss: () => new Promise((resolve) => (will = resolve)),
      onDidDismiss: () => new Promise((resolve) => (did = resolve)),
    };
  };
  return { ctrl: { create } as unknown as SheetController, made };
}

/**
 * Any key but SORT_BY gives an empty text, which brings out the fallback to the key itself.
 */
const translate = { get: (key: string) => (key === 'SORT_BY' ? 'Sort by' : '') };
/**
 * A timer runs after the promise callbacks already queued, so onResult has had its turn before the
 * check.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('openBottomSheet', () => {
  // Columns: name, shape, extra classes, then the expected heights, opening height and classes.
  // Class order counts in the comparison: sort-modal comes before the shape's rounded-modal.
  it.each<[string, SheetShape, string[] | undefined, unknown[], number, string[]]>([
    ['filter', FILTER_SHEET, undefined, [0, 0.75, 1], 0.75, ['filter-modal', 'rounded-modal']],
    ['short', SHORT_SHEET, undefined, [0, 0.4], 0.4, ['rounded-modal']],
    ['short with a class of its own', SHORT_SHEET, ['sort-modal'], [0, 0.4], 0.4, ['sort-modal', 'rounded-modal']],
    ['tall', TALL_SHEET, undefined, [0, 0.9, 1], 0.9, ['rounded-modal', 'filter-modal']],
  ])('a %s sheet: its heights and classes, a handle, a backdrop tap closes it, the footer always in view', async (_, shape, extraClasses, breakpoints, initialBreakpoint, cssClass) => {
    const { ctrl, made } = controller();
    await openBottomSheet(ctrl, translate, { component: SheetBody, componentProps: { a: 1 }, nameKey: 'SORT_BY', shape, extraClasses, onResult: () => undefined });
    expect(made[0]!.options).toEqual({
      component: SheetBody,
      componentProps: { a: 1 },
      htmlAttributes: { 'aria-label': 'Sort by' },
      cssClass,
      mode: 'md',
      breakpoints,
      initialBreakpoint,
      handle: true,
      expandToScroll: false,
      backdropDismiss: true,
    });
    expect(made[0]!.presented).toBe(true);
  });

  it('names the sheet by its key when the key has no text', async () => {
    const { ctrl, made } = controller();
    await openBottomSheet(ctrl, translate, { component: SheetBody, componentProps: {}, nameKey: 'FILTER', shape: FILTER_SHEET, onResult: () => undefined });
    expect(made[0]!.options['htmlAttributes']).toEqual({ 'aria-label': 'FILTER' });
  });

  it('hands over the result once the sheet has closed', async () => {
    const { ctrl, made } = controller();
    const results: unknown[] = [];
    await openBottomSheet(ctrl, translate, { component: SheetBody, componentProps: {}, nameKey: 'FILTER', shape: FILTER_SHEET, onResult: (d) => results.push(d) });
    // This sheet asked for onDidDismiss alone, so the start of closing reaches nobody and the
    // results stay empty.
    made[0]!.closeStarted('early');
    await flush();
    expect(results).toEqual([]);
    made[0]!.close('done');
    await flush();
    expect(results).toEqual(['done']);
  });

  it('hands over the result as the sheet starts to close when asked to', async () => {
    const { ctrl, made } = controller();
    const results: unknown[] = [];
    await openBottomSheet(ctrl, translate, {
      component: SheetBody,
      componentProps: {},
      nameKey: 'FILTER',
      shape: SHORT_SHEET,
      resultOnWillDismiss: true,
      onResult: (d) => results.push(d),
    });
    // close is not called here: the result must arrive from the first phase alone.
    made[0]!.closeStarted('early');
    await flush();
    expect(results).toEqual(['early']);
  });
});
