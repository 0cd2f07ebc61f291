import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { GlobalService } from '../../../../core/services/global.service';
import { EmptyListComponent } from '../../../../shared/components/empty-list/empty-list.component';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { ProductCardComponent } from '../../../../shared/catalog/cards/product-card/product-card.component';
import { LeadProduct } from '../../models/lead-records';
import { dismissSelf } from '../../../../core/services/self-dismiss';

/** The search reports its text this long after the last keystroke. */
export const INTEREST_SEARCH_DEBOUNCE_MS = 500;
const MODAL_BACK_PRIORITY = 102;

/** Update: the chosen products in order, and every product on offer with its flag as chosen. */
export interface InterestUpdate {
  selected: LeadProduct[];
  products: LeadProduct[];
}

/** Cancel: the list on offer exactly as it was given. */
export interface InterestCancel {
  products: LeadProduct[];
}

export type InterestResult = InterestUpdate | InterestCancel;

const sameProduct = (a: LeadProduct, b: LeadProduct) => String(a.id_product) === String(b.id_product);

export function matchesSearch(product: LeadProduct, search: string): boolean {
  const name = typeof product.product_name === 'string' ? product.product_name : '';
  return name.toLowerCase().includes(search.toLowerCase());
}

/**
 * The product-interest picker: the products on offer in a grid, the chosen ones in a section of
 * their own. It works on deep copies, so the caller's records change only through its result.
 */
@Component({
  selector: 'app-product-interest',
  templateUrl: './product-interest.component.html',
  styleUrl: './product-interest.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonBadge,
    IonFooter,
    ProductCardComponent,
    EmptyListComponent,
    TranslatePipe,
  ],
})
export class ProductInterestComponent implements OnInit, OnDestroy {
  private readonly gs = inject(GlobalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalEl = inject(IonModalToken, { optional: true });

  /** the list on offer as given, returned on Cancel */
  private given: LeadProduct[] = [];
  protected readonly working = signal<LeadProduct[]>([]);
  protected readonly chosen = signal<LeadProduct[]>([]);
  protected readonly searchString = signal('');
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private backButton: Subscription | null = null;

  /** Modal property: the products on offer, each with its `selected` flag. */
  @Input()
  set productList(list: LeadProduct[] | null | undefined) {
    const copy = Array.isArray(list) ? structuredClone(list) : [];
    this.given = copy;
    this.working.set(structuredClone(copy));
  }

  /** Modal property: the chosen products, in the order chosen. */
  @Input()
  set selectedProducts(list: LeadProduct[] | null | undefined) {
    this.chosen.set(Array.isArray(list) ? structuredClone(list) : []);
  }

  private readonly matching = computed(() => this.working().filter((p) => matchesSearch(p, this.searchString())));
  /** Products that match the search and are not chosen, in list order. */
  protected readonly grid = computed(() => {
    const chosen = this.chosen();
    return this.matching().filter((p) => !chosen.some((c) => sameProduct(c, p)));
  });
  /** Nothing on offer matches the search (chosen ones included): the placeholder shows. */
  protected readonly nothingMatches = computed(() => this.matching().length === 0);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.backButton = this.gs.initBackBtnValue(MODAL_BACK_PRIORITY, () => this.dismiss(undefined));
  }

  ngOnDestroy(): void {
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  /** Each keystroke; the search follows once typing has paused. */
  onSearchInput(text: string | null | undefined): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.searchString.set(text ?? '');
    }, INTEREST_SEARCH_DEBOUNCE_MS);
  }

  choose(product: LeadProduct): void {
    this.working.update((list) => list.map((p) => (sameProduct(p, product) ? { ...p, selected: true } : p)));
    if (!this.chosen().some((c) => sameProduct(c, product))) this.chosen.update((list) => [...list, { ...product, selected: true }]);
  }

  giveUp(product: LeadProduct): void {
    this.chosen.update((list) => list.filter((c) => !sameProduct(c, product)));
    this.working.update((list) => list.map((p) => (sameProduct(p, product) ? { ...p, selected: false } : p)));
  }

  update(): void {
    this.dismiss({ selected: [...this.chosen()], products: [...this.working()] } satisfies InterestUpdate);
  }

  cancel(): void {
    this.dismiss({ products: structuredClone(this.given) } satisfies InterestCancel);
  }

  private dismiss(result: InterestResult | undefined): void {
    // let go of the back button at once, so a press during the leave animation reaches the screen below
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
    void dismissSelf(this.modalEl ?? this.modalCtrl, result);
  }
}
