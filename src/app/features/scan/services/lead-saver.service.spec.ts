/*
 * Checks how the outcome of a save follows from what the server call and the queue do, with
 * ScanService replaced by two mocks. Each test sets how saveLead ends, runs a save through the
 * real LeadSaverService, then looks at the outcome and at whether queueLead was used.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { badReplyError, failedReplyError } from '../../../core/http/api-error';
import { ScanTempData } from '../models/badge-lookup';
import { LeadSaverService, SaveKind } from './lead-saver.service';
import { DuplicateLeadError } from './duplicate-lead.error';
import { ScanService } from './scan.service';

const lead: ScanTempData = { value: 'ATT-1', properties: { status: 1, data: { attendee_id: 4 } } };
const answers = { note: 'n', productIds: [1], score: 3 };

describe('LeadSaverService', () => {
  let saveLead: ReturnType<typeof vi.fn>;
  let queueLead: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    saveLead = vi.fn();
    queueLead = vi.fn(async () => []);
    TestBed.configureTestingModule({ providers: [{ provide: ScanService, useValue: { saveLead, queueLead } }] });
  });

  // Injected on call, because the providers are configured again before each test.
  const save = (kind: SaveKind) => TestBed.inject(LeadSaverService).save(lead, answers, kind);

  // The result's shape separates the two: a reply object gives 'posted', an array of queue entries
  // gives 'queued'.
  it.each<[string, unknown, 'posted' | 'queued']>([
    ['posted', { status: 1 }, 'posted'],
    ['queued offline', [{ badge_value: 'ATT-1' }], 'queued'],
  ])('a save %s says so', async (_name, result, outcome) => {
    saveLead.mockResolvedValue(result);
    await expect(save('scored')).resolves.toBe(outcome);
    expect(queueLead).not.toHaveBeenCalled();
  });

  // The kinds differ only for a reply that says it failed: a scored save hands that error back,
  // while a quick save keeps the lead.
  it.each<[string, unknown, { scored: string; quick: string }]>([
    ['no reply', new HttpErrorResponse({ status: 0 }), { scored: 'kept', quick: 'kept' }],
    ['a server error', new HttpErrorResponse({ status: 503 }), { scored: 'kept', quick: 'kept' }],
    ['too many requests', new HttpErrorResponse({ status: 429 }), { scored: 'kept', quick: 'kept' }],
    ['a reply that cannot be read', badReplyError('/p'), { scored: 'kept', quick: 'kept' }],
    ['a reply that says it failed', failedReplyError('/p', { status: 0 }), { scored: 'rejected', quick: 'kept' }],
    ['a refusal', new HttpErrorResponse({ status: 422, error: { message: 'no' } }), { scored: 'rejected', quick: 'rejected' }],
  ])('a save that fails with %s: the lead is kept in the queue or the failure goes back', async (_name, error, expected) => {
    for (const kind of ['scored', 'quick'] as const) {
      saveLead.mockRejectedValue(error);
      // Both kinds run in one test, so calls made by the scored pass must not count for the quick
      // one.
      queueLead.mockClear();
      // Only the very error saveLead threw becomes 'rejected'; any other is returned as it is and
      // fails the comparison below.
      const outcome = await save(kind).catch((e: unknown) => (e === error ? 'rejected' : e));
      expect(outcome).toBe(expected[kind]);
      // The third argument is true for a scored save and false for a quick one.
      if (outcome === 'kept') expect(queueLead).toHaveBeenCalledWith(lead, answers, kind === 'scored');
      else expect(queueLead).not.toHaveBeenCalled();
    }
  });

  it('a lead that can be neither saved nor queued fails with the queue failure', async () => {
    saveLead.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    // The queue's error must win over the status 0 failure that led to queueing.
    queueLead.mockRejectedValue(new DuplicateLeadError('ATT-1'));
    await expect(save('quick')).rejects.toBeInstanceOf(DuplicateLeadError);
  });
});
