import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../../../shared/pipes/translate.pipe';
import { Floorplan } from '../../models/floorplan';
import { FloorplanService, HOME_FLOORPLAN_ROWS } from '../../services/floorplan.service';
import { FloorplanCardComponent } from '../floorplan-card/floorplan-card.component';

/**
 * The home page's maps: the first three plans (one at full width, more in a row that scrolls
 * sideways, two placeholders while loading) and a chevron to the whole list. A failed request
 * keeps the placeholders.
 */
@Component({
  selector: 'app-home-floorplans',
  templateUrl: './home-floorplans.component.html',
  styleUrl: './home-floorplans.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, FloorplanCardComponent],
})
export class HomeFloorplansComponent implements OnInit {
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly router = inject(Router);

  protected readonly floorplanData = signal<Floorplan[] | null>(null);
  private seq = 0;

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ngOnInit(): void {
    this.initFloorplanData();
  }

  /** The home page's load (and each pull-to-refresh) asks again. */
  initFloorplanData(): void {
    const seq = ++this.seq;
    this.floorplanSrv.getFloorplanList({ row: HOME_FLOORPLAN_ROWS, page: 1 }).then(
      (reply) => {
        if (seq === this.seq) this.floorplanData.set(reply.data);
      },
      () => undefined,
    );
  }

  protected goToFloorplan(): void {
    void this.router.navigateByUrl('/floorplan', { skipLocationChange: true });
  }
}
