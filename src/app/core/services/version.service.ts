import { Injectable } from '@angular/core';
import { DismissableModal } from './modal.service';

@Injectable({ providedIn: 'root' })
export class VersionService {
  /** The open splash modal, which the version check may close early. */
  splashModal: DismissableModal | null = null;
}
