/*
 * Fills its space with the splash picture and, 3000 ms after it is initialised, dismisses the
 * modal held by VersionService and clears that reference.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { VersionService } from '../core/services/version.service';

export const SPLASH_IMAGE = 'assets/img/splash.png';

@Component({
  selector: 'app-splash',
  template: `<img class="splash" [src]="image" alt="" />`,
  styles: `.splash { width: 100%; height: 100%; object-fit: cover; object-position: center; display: block; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashComponent implements OnInit {
  private readonly versionSrv = inject(VersionService);
  protected readonly image = SPLASH_IMAGE;
  readonly splashLaunchDuration = 3000;

  ngOnInit(): void {
    setTimeout(() => {
      // With no modal held, the optional chain skips the catch as well; a failed dismissal is
      // ignored.
      void this.versionSrv.splashModal?.dismiss().catch(() => undefined);
      this.versionSrv.splashModal = null;
    }, this.splashLaunchDuration);
  }
}
