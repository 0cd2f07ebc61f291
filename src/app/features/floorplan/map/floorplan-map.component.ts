import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { map } from 'rxjs';
import { TranslatePipe } from '../../../shared/pipes/translate.pipe';
import { FloorplanMapClient } from './floorplan-map.client';
import { MapGestures, wheelZoom } from './map-gestures';
import { DirectionTarget, MapDetailRecord, MarkerTapRecord } from './floorplan-map.types';
import { MapDetails, MapMarker, isPictureUrl } from './map-data';
import { MapViewport, ViewBox } from './map-viewport';
import { Point, routeToBooth } from './walk-grid';
import { SessionStore } from '../../../core/auth/session.store';

/** Markers keep about this radius on the screen, within these plan-pixel bounds. */
const MARKER_SCREEN_RADIUS = 12;
const MARKER_MIN_R = 10;
const MARKER_MAX_R = 26;

type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * The interactive plan: the picture of a floorplan with its markers, zoomed and panned by touch
 * (or wheel), focused on the marker named by the route's `marker_id`, reporting taps on markers
 * and drawing the walking route to a booth for each new `directionData`.
 *
 * It takes the floorplan id (`id`) and the query keys `marker_id` and `source` from the route of
 * the page that hosts it, and loads the plan itself with the token it is given.
 *
 * `coveredFrom` is where a panel over the bottom of the map begins (a screen y, as the booth sheet
 * reports it), null while none is open: the chosen marker moves into the middle of the part left
 * free, and the view keeps that part on the plan until the panel goes.
 */
@Component({
  selector: 'floorplan-map-detail',
  templateUrl: './floorplan-map.component.html',
  styleUrl: './floorplan-map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
})
export class FloorplanMapComponent {
  private readonly client = inject(FloorplanMapClient);
  private readonly session = inject(SessionStore);
  /** The session's login token: the plan is loaded again when it changes. */
  private readonly token = computed(() => this.session.session().token);
  private readonly route = inject(ActivatedRoute);

  readonly lang = input<string | null | undefined>(null);
  readonly directionData = input<DirectionTarget | null | undefined>(null);
  readonly coveredFrom = input<number | null | undefined>(null);

  readonly detailDataCTA = output<MapDetailRecord>();
  readonly eventCTA = output<MarkerTapRecord>();

  private readonly floorplanId = toSignal(this.route.paramMap.pipe(map((p) => p.get('id'))), { initialValue: null });
  private readonly markerId = toSignal(this.route.queryParamMap.pipe(map((q) => q.get('marker_id') ?? '')), { initialValue: '' });
  /** Who asked for the location ("agenda", "company"); kept with the view, it changes nothing drawn. */
  readonly source = toSignal(this.route.queryParamMap.pipe(map((q) => q.get('source'))), { initialValue: null });

  protected readonly state = signal<LoadState>('idle');
  protected readonly details = signal<MapDetails | null>(null);
  protected readonly view = signal<ViewBox>({ x: 0, y: 0, w: 1, h: 1 });
  protected readonly routePath = signal<Point[] | null>(null);
  /** The marker the route focused, or the one tapped last. */
  protected readonly selected = signal<string | null>(null);
  private readonly pxPerUnit = signal(1);

  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private viewport: MapViewport | null = null;
  private loadSeq = 0;
  private readonly gestures = new MapGestures();
  private lastDirection: DirectionTarget | null = null;

  protected readonly viewBox = computed(() => {
    const v = this.view();
    return `${v.x} ${v.y} ${v.w} ${v.h}`;
  });
  protected readonly picture = computed(() => {
    const url = this.details()?.floorplan_url ?? '';
    return isPictureUrl(url) ? url : '';
  });
  protected readonly markerRadius = computed(() =>
    Math.min(MARKER_MAX_R, Math.max(MARKER_MIN_R, MARKER_SCREEN_RADIUS / this.pxPerUnit())),
  );
  protected readonly routePoints = computed(() => (this.routePath() ?? []).map((p) => `${round(p.x)},${round(p.y)}`).join(' '));

  constructor() {
    // the plan of the route, loaded again when the route or the token changes
    effect(() => {
      const id = this.floorplanId();
      this.token();
      untracked(() => void this.load(id));
    });
    // the marker of the route's marker_id is focused once the plan is known
    effect(() => {
      const details = this.details();
      const markerId = this.markerId();
      if (details) untracked(() => this.focusMarker(markerId));
    });
    effect(() => {
      const target = this.directionData();
      const details = this.details();
      if (details && target !== this.lastDirection) untracked(() => this.showDirection(target ?? null));
    });
    // a panel opened or closed over the map: the chosen marker stays in the part left free
    effect(() => {
      const from = this.coveredFrom();
      const details = this.details();
      if (details) untracked(() => this.applyCover(from ?? null));
    });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.measure()) : null;
    effect(() => {
      const el = this.box()?.nativeElement;
      if (el && resize) untracked(() => resize.observe(el));
    });
    inject(DestroyRef).onDestroy(() => {
      this.loadSeq++;
      resize?.disconnect();
    });
  }

  /** Loads the plan again after a failure. */
  protected reload(): void {
    void this.load(this.floorplanId());
  }

  private async load(id: string | null): Promise<void> {
    const seq = ++this.loadSeq;
    if (!id) {
      this.state.set('idle');
      this.details.set(null);
      return;
    }
    this.state.set('loading');
    try {
      const details = await this.client.getMap(id);
      if (seq !== this.loadSeq) return;
      const rect = this.rect();
      this.viewport = new MapViewport(details.width, details.height, rect ? rect.width / rect.height : undefined);
      this.view.set(this.viewport.whole());
      this.routePath.set(null);
      this.lastDirection = null;
      this.details.set(details);
      this.state.set('ready');
      queueMicrotask(() => this.measure());
      const { markers: _markers, ...floorplan_details } = details;
      this.detailDataCTA.emit({ floorplan_details });
    } catch {
      // nothing of the request is logged: its headers carry the token
      if (seq !== this.loadSeq) return;
      this.state.set('failed');
    }
  }

  private focusMarker(markerId: string): void {
    const marker = this.findMarker(markerId);
    if (!this.viewport) return;
    if (!marker) {
      this.selected.set(null);
      this.view.set(this.viewport.whole());
      return;
    }
    this.selected.set(String(marker.marker_id));
    this.view.set(this.viewport.focus(marker));
    this.measure();
  }

  private showDirection(target: DirectionTarget | null): void {
    this.lastDirection = target;
    const details = this.details();
    if (!target || !target.isOpen || !details || !this.viewport) {
      this.routePath.set(null);
      return;
    }
    const marker = this.findMarker(String(target.marker_id));
    const goal = marker ?? target.pos;
    const path = routeToBooth(details.width, details.height, details.markers, target.marker_id, { x: goal.x, y: goal.y });
    this.routePath.set(path);
    if (marker) this.selected.set(String(marker.marker_id));
    if (path) this.view.set(this.viewport.fit(path));
    this.measure();
  }

  private applyCover(from: number | null): void {
    if (!this.viewport) return;
    this.viewport.setCover(this.coverShare(from));
    const marker = from === null ? undefined : this.findMarker(this.selected() ?? '');
    this.view.set(marker ? this.viewport.centre(this.view(), marker) : this.viewport.settle(this.view()));
    this.measure();
  }

  /** The share of the map box's height below `from`. */
  private coverShare(from: number | null): number {
    const rect = this.rect();
    if (from === null || !rect) return 0;
    return (rect.bottom - from) / rect.height;
  }

  private findMarker(markerId: string): MapMarker | undefined {
    if (markerId === '') return undefined;
    return this.details()?.markers.find((m) => String(m.marker_id) === markerId);
  }

  protected markerLabel(m: MapMarker): string {
    return m.marker_name || m.identifier || String(m.marker_id);
  }

  protected onMarker(m: MapMarker, event: Event): void {
    event.stopPropagation();
    // the end of a drag over a marker is no tap
    if (!this.gestures.isTap) return;
    this.selected.set(String(m.marker_id));
    // a sheet already open shows this booth next: the booth moves into the part it leaves free
    if (this.viewport && this.coveredFrom() != null) {
      this.view.set(this.viewport.centre(this.view(), m));
      this.measure();
    }
    this.eventCTA.emit({
      markerId: m.marker_id,
      coordinate: [m.x, m.y],
      markerLinkRes: { marker_link: m.marker_link ?? null },
      position: { x: m.x, y: m.y },
      identifier: m.identifier,
      markers: this.details()?.markers ?? [],
    });
  }

  protected onPointerDown(event: PointerEvent): void {
    this.gestures.down(event);
  }

  protected onPointerMove(event: PointerEvent): void {
    if (!this.viewport) return;
    const moved = this.gestures.move(event, this.viewport, this.view(), this.rect());
    if (!moved) return;
    if (moved.view) this.view.set(moved.view);
    this.measure();
  }

  protected onPointerUp(event: PointerEvent): void {
    this.gestures.up(event);
  }

  protected onWheel(event: WheelEvent): void {
    const rect = this.rect();
    if (!rect || !this.viewport) return;
    event.preventDefault();
    this.view.set(wheelZoom(event, this.viewport, this.view(), rect));
    this.measure();
  }

  private rect(): DOMRect | null {
    const el = this.box()?.nativeElement;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : null;
  }

  /** The view takes the shape of its box (which may change size), and markers keep their size on the screen. */
  private measure(): void {
    const rect = this.rect();
    if (!rect || !this.viewport) return;
    this.viewport.setCover(this.coverShare(this.coveredFrom() ?? null));
    this.view.set(this.viewport.reshape(this.view(), rect.width / rect.height));
    this.pxPerUnit.set(this.viewport.scale(this.view(), rect));
  }
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}
