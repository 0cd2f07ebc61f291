import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../../core/http/api.service';
import { readReply } from '../../../core/http/read-reply';
import { isRecord } from '../../../core/models/record-guards';
import { InterestList, InterestUpdateReply, toInterestList } from '../models/interest';

export const INTEREST_PATHS = {
  interests: '/event_app/v5.0/agenda/recommendation/interests',
  update: '/event_app/v5.0/agenda/recommendation/update_interests',
} as const;

/** The agenda interest keywords of a logged-in attendee. */
@Injectable({ providedIn: 'root' })
export class InterestService {
  private readonly api = inject(ApiService);

  /** A reply that holds no interest list fails like no reply (`badReplyError`). */
  getInterestList(): Promise<InterestList> {
    return readReply(firstValueFrom(this.api.getData<unknown>(INTEREST_PATHS.interests)), toInterestList, INTEREST_PATHS.interests);
  }

  /** The reply's `status` is truthy once the keywords are saved. */
  async updateInterest(interest: readonly string[]): Promise<InterestUpdateReply> {
    const reply = await firstValueFrom(this.api.postData<unknown>(INTEREST_PATHS.update, { interest: [...interest] }));
    return isRecord(reply) ? (reply as InterestUpdateReply) : {};
  }
}
