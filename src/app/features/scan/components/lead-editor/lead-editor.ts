import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TALL_SHEET, openBottomSheet } from '../../../../shared/components/bottom-sheet/bottom-sheet';
import { TranslationService } from '../../../../core/services/translation.service';
import { LeadProduct } from '../../models/lead-records';
import { InterestResult, ProductInterestComponent } from '../product-interest/product-interest.component';

/** The products on offer to a lead, and where the list the picker hands back is kept. */
export interface OfferedProducts {
  readonly list: Signal<LeadProduct[]>;
  replace(products: LeadProduct[]): void;
}

/** What an editor starts from. `note` is also the type of its note: undefined until typed, or ''. */
export interface LeadEditorSetup<Note extends string | undefined> {
  score: number;
  note: Note;
  offered: OfferedProducts;
}

/** How a guarded save ended: with the work's value, or with what it threw. */
export type GuardedOutcome<T> = { done: true; value: T } | { done: false; error: unknown };

/**
 * The answers being given to one lead — its score, note and chosen products — with the
 * product-interest picker and the guard of its save, as the scoring modal and the scan detail
 * share them. Created in the injection context of the component that shows the lead; what
 * the save does, and what follows it, stay with that component.
 */
export class LeadEditor<Note extends string | undefined = string> {
  private readonly modalCtrl = inject(ModalController);
  private readonly translateSrv = inject(TranslationService);

  readonly selectedScoring: WritableSignal<number>;
  readonly notes: WritableSignal<Note>;
  readonly selectedProducts = signal<LeadProduct[]>([]);
  /** true while a save runs */
  readonly isLoading = signal(false);
  /** the products on offer */
  readonly offered: Signal<LeadProduct[]>;

  private readonly products: OfferedProducts;

  constructor(setup: LeadEditorSetup<Note>) {
    this.selectedScoring = signal(setup.score);
    this.notes = signal(setup.note);
    this.products = setup.offered;
    this.offered = setup.offered.list;
  }

  onNoteInput(value: string | null | undefined): void {
    // once typed, the note is a text, whatever it started as
    this.notes.set((value ?? '') as Note);
  }

  /** The product-interest sheet with the products on offer and the chosen ones; its result is applied when it closes. */
  async openPicker(): Promise<void> {
    await openBottomSheet<InterestResult>(this.modalCtrl, this.translateSrv, {
      component: ProductInterestComponent,
      componentProps: { productList: this.offered(), selectedProducts: this.selectedProducts() },
      nameKey: 'SELECT_INTEREST',
      shape: TALL_SHEET,
      onResult: (data) => this.applyPicker(data ?? undefined),
    });
  }

  /**
   * Update replaces the chosen products and the products on offer; Cancel hands back only the
   * products on offer, as they were given; a tap beside the sheet changes nothing.
   */
  private applyPicker(result: InterestResult | undefined): void {
    if (!result) return;
    if ('selected' in result && Array.isArray(result.selected)) this.selectedProducts.set(result.selected);
    if (Array.isArray(result.products)) this.products.replace(result.products);
  }

  /**
   * Runs a save, one at a time: `isLoading` is true while it runs and a call meanwhile does
   * nothing (null). Resolves, once `isLoading` is false again, to how the work ended, so the
   * caller tells the user and closes only then.
   */
  async guard<T>(work: () => Promise<T>): Promise<GuardedOutcome<T> | null> {
    if (this.isLoading()) return null;
    this.isLoading.set(true);
    try {
      return { done: true, value: await work() };
    } catch (error) {
      return { done: false, error };
    } finally {
      this.isLoading.set(false);
    }
  }
}
