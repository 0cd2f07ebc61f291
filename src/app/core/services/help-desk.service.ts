import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { buildExtras, environment } from '../../../environments/environment';
import { ApiService } from '../http/api.service';
import { ColorService } from './color.service';
import { EventService } from './event.service';
import { isRecord } from '../models/record-guards';

export const HELP_ARTICLE_MAP_PATH = 'assets/json/helpscout-article.json';
/** At most this many suggested articles are handed to the widget. */
export const MAX_SUGGESTIONS = 10;
/** Groups every event suggests, ahead of those of its enabled modules. */
export const BASE_GROUPS: readonly string[] = ['about', 'accessibility'];
/** Event modules that bring their own group of suggestions when enabled. */
export const MODULE_GROUPS: ReadonlySet<string> = new Set(['agenda', 'directory', 'meetings', 'floorplan']);
export const SCAN_GROUP = 'scan';

export interface HelpArticle {
  name: string;
  articleId: string;
}

export interface HelpSuggestGroup {
  group: string;
  articleIds: string[];
}

/** The app's help article map: single articles by name and suggestions by group. */
export interface HelpArticleMap {
  articles: HelpArticle[];
  suggest: HelpSuggestGroup[];
}

export interface BeaconSettings {
  enableFabAnimation?: boolean;
  hideFABOnMobile?: boolean;
  color?: string;
}

/** The widget's global command function: the command name first, then its arguments. */
export type BeaconCommand = (method: string, options?: unknown, data?: unknown) => void;

interface BeaconWindow {
  Beacon?: BeaconCommand;
}

/**
 * Where widget commands go. By default the page's global `Beacon`, looked up at each call
 * so that the widget may arrive after the app; without it commands are dropped.
 */
export const HELP_DESK_BEACON = new InjectionToken<BeaconCommand>('help-desk-beacon', {
  providedIn: 'root',
  factory: () => (method, options, data) => {
    const beacon = (globalThis as BeaconWindow).Beacon;
    if (typeof beacon !== 'function') return;
    if (data !== undefined) beacon(method, options, data);
    else if (options !== undefined) beacon(method, options);
    else beacon(method);
  },
});

/** The help-desk widget: single help articles for a screen and suggestions for the event. */
@Injectable({ providedIn: 'root' })
export class HelpDeskService {
  private readonly api = inject(ApiService);
  private readonly eventSrv = inject(EventService);
  private readonly colorSrv = inject(ColorService);
  private readonly beacon = inject(HELP_DESK_BEACON);

  /** The loaded help article map; null until the first load has finished. */
  helpscoutData: HelpArticleMap | null = null;

  /** A build without a widget identifier has no help centre: its entries are not offered. */
  readonly available = !!buildExtras.helpScoutBeaconId;

  /** Starts the widget and (re)loads the article map; never rejects. */
  initHelpscout(): Promise<void> {
    this.command('init', buildExtras.helpScoutBeaconId);
    const loaded = firstValueFrom(this.api.getRawData<unknown>(HELP_ARTICLE_MAP_PATH)).then(
      (data) => {
        const map = readArticleMap(data);
        if (map) this.helpscoutData = map;
      },
      () => undefined, // the widget works without the map; the previous map, if any, stays
    );
    this.command('config', { enableFabAnimation: true, hideFABOnMobile: true } satisfies BeaconSettings);
    return loaded;
  }

  /** Opens the named article over the app; a name the map lacks opens nothing. */
  openArticle(name: string): void {
    const article = this.helpscoutData?.articles.find((a) => a.name === name);
    if (!article) return;
    this.command('article', article.articleId, { type: 'modal' });
  }

  /** Article ids suggested for the current event and user, at most ten. */
  filteredSuggestItems(): Promise<string[]> {
    const bundle = this.eventSrv.currentEventBundle;
    const groups = [...BASE_GROUPS];
    const detail: object = bundle?.eventDetail ?? {};
    for (const [field, value] of Object.entries(detail)) {
      if (MODULE_GROUPS.has(field) && isEnabled(value)) groups.push(field);
    }
    const credentials = bundle?.credentialInfo;
    if (credentials?.is_login && credentials.user?.profile?.is_scanner === true) groups.push(SCAN_GROUP);

    const suggest = this.helpscoutData?.suggest ?? [];
    const ids = groups.flatMap((name) => suggest.find((g) => g.group === name)?.articleIds ?? []);
    return Promise.resolve(ids.slice(0, MAX_SUGGESTIONS));
  }

  /** Opens the widget in the event's colour with the suggested articles. */
  async openFaq(): Promise<void> {
    const ids = await this.filteredSuggestItems();
    const color = this.colorSrv.primaryColor ?? environment.PrimaryColor;
    this.command('config', { color, hideFABOnMobile: true } satisfies BeaconSettings);
    this.command('suggest', ids);
    this.command('open');
  }

  private command(method: string, options?: unknown, data?: unknown): void {
    try {
      this.beacon(method, options, data);
    } catch {
      // a broken widget must not break the screen that asked for help
    }
  }
}

function isEnabled(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { enabled?: unknown }).enabled === true;
}


/** The map with its malformed entries left out; null when the file is not a map at all. */
export function readArticleMap(data: unknown): HelpArticleMap | null {
  if (!isRecord(data)) return null;
  const articles = (Array.isArray(data['articles']) ? data['articles'] : []).filter(
    (a): a is HelpArticle => isRecord(a) && typeof a['name'] === 'string' && typeof a['articleId'] === 'string',
  );
  const suggest = (Array.isArray(data['suggest']) ? data['suggest'] : []).flatMap((g): HelpSuggestGroup[] =>
    isRecord(g) && typeof g['group'] === 'string' && Array.isArray(g['articleIds'])
      ? [{ group: g['group'], articleIds: g['articleIds'].filter((id): id is string => typeof id === 'string') }]
      : [],
  );
  return { articles, suggest };
}
