import type { TranslationService } from './translation.service';

/**
 * The `htmlAttributes` of a modal's options that name its dialog for assistive technology: the
 * translation of `key` in the language in force (the key itself before a dictionary is in force).
 * The toolkit moves the name onto the dialog element it draws, so every modal is announced.
 *
 *   this.modalCtrl.create({ component, htmlAttributes: dialogName(this.translateSrv, 'SORT_BY') })
 */
export function dialogName(translateSrv: Pick<TranslationService, 'get'>, key: string): { 'aria-label': string } {
  return { 'aria-label': translateSrv.get(key) || key };
}
