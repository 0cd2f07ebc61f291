import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslationService } from '../../core/services/translation.service';
import { TranslationParams } from '../../i18n/fill-placeholders';

/**
 * `key | translate` or `key | translate: params`. Not cached: it is worked out at every
 * refresh, and because `get` reads the service's signals, a language change refreshes the view.
 * A key without a text shows as the key itself, so server texts pass through unchanged.
 */
@Pipe({ name: 'translate', standalone: true, pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translateSrv = inject(TranslationService);

  transform(key: string | null | undefined, params?: TranslationParams | null): string {
    if (!key) return '';
    return this.translateSrv.get(key, params) || key;
  }
}
