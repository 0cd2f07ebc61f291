import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/http/api.service';
import { AboutContent } from '../models/about-content';
import { readAboutContent } from '../models/about-reader';
import { readReply } from '../../../core/http/read-reply';

export const ABOUT_PATH = '/event_app/v5.0/more_page';

@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly api = inject(ApiService);

  /** Wrongly typed fields read as empty; a reply that is no record fails like no reply. */
  getAboutData(): Promise<AboutContent> {
    return readReply(firstValueFrom(this.api.getData<unknown>(ABOUT_PATH)), readAboutContent, ABOUT_PATH);
  }
}
