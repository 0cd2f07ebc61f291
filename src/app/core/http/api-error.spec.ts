/*
 * Checks which text a failure shows: the server's message, the connection key or the general key.
 * It also checks that the two kinds of status-0 failure stay distinguishable.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { badReplyError, failureText, isBadReply, timeoutError } from './api-error';

/**
 * Builds a real HttpErrorResponse because the code under test recognises failures with instanceof.
 */
const failure = (status: number, statusText: string, error: unknown) => new HttpErrorResponse({ status, statusText, error, url: '/x' });

describe('failure texts', () => {
  // In the second row the message equals the status text, so it is dropped; in the gateway row the
  // body is a plain string and has no message field to read.
  it.each<[string, unknown, string]>([
    ['the server message of a refusal', failure(422, 'Unprocessable Entity', { message: 'Passcode not found' }), 'Passcode not found'],
    ['never the bare status line', failure(500, 'Internal Server Error', { message: 'Internal Server Error' }), 'UNEXPECTED_ERROR'],
    ['never a gateway status line', failure(504, 'Gateway Timeout', 'Gateway Timeout'), 'UNEXPECTED_ERROR'],
    ['a blank message counts as none', failure(500, 'x', { message: '  ' }), 'UNEXPECTED_ERROR'],
    ['no reply: the connection hint', failure(0, 'Unknown Error', null), 'CHECK_CONNECTION'],
    ['a time-out: the connection hint, never "Timeout"', timeoutError('/x'), 'CHECK_CONNECTION'],
    ['an unusable reply is no connection problem', badReplyError('/x'), 'UNEXPECTED_ERROR'],
    ['an error of the app itself', new Error('boom'), 'UNEXPECTED_ERROR'],
  ])('%s', (_name, e, text) => {
    expect(failureText(e)).toBe(text);
  });

  // Both failures have status 0, so only the status text separates them.
  it('tells an unusable reply from a missing one', () => {
    expect(isBadReply(badReplyError('/x'))).toBe(true);
    expect(isBadReply(timeoutError('/x'))).toBe(false);
    expect(badReplyError('/x').status).toBe(0);
  });
});
