import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/http/api.service';
import { AboutContent } from '../models/about-content';

export const ABOUT_PATH = '/event_app/v5.0/more_page';

@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly api = inject(ApiService);

  getAboutData(): Promise<AboutContent> {
    return firstValueFrom(this.api.getData<AboutContent>(ABOUT_PATH));
  }
}
