/*
 * Runs findEvent against a container list scripted page by page and checks the answer together
 * with the requests made for it. `pages` holds the fake container's replies and `asked` records
 * the paging it was given, so a test fills `pages` before it starts the search. The table
 * separates a proven absence, answered with found: false, from a list that could not be read to
 * its end, answered with null.
 */
import { TestBed } from '@angular/core/testing';
import { Paging } from '../../../core/http/api.service';
import { ContainerService } from '../../../core/services/container.service';
import { EventPresence, EventPresenceService } from './event-presence.service';

type Page = unknown;
const ev = (hashcode: string) => ({ hashcode, event_name: hashcode });
/**
 * many('a', 100) gives the hashcodes a0 to a99, so a filler page cannot match 'target'.
 */
const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ev(`${prefix}${i}`));

describe('EventPresenceService', () => {
  let pages: (Page | Error)[];
  let asked: Paging[];

  beforeEach(() => {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ContainerService,
          useValue: {
            getContainer: (paging: Paging) => {
              asked.push(paging);
              // Pages count from 1 and the array from 0: page 2 is answered by pages[1].
              const page = pages[paging.page - 1];
              // An Error or a page beyond the script rejects, while a scripted null resolves, so
              // the 'null reply' row reaches the shape check and not the catch.
              return page instanceof Error || page === undefined ? Promise.reject(page ?? new Error('none')) : Promise.resolve(page);
            },
          },
        },
      ],
    });
  });

  const find = (hash = 'target') => TestBed.inject(EventPresenceService).findEvent(hash);

  // With a total of 150, pages of 100 and 50 events reach the count and prove absence; 100 events
  // and then an empty page stop short of it, which gives null.
  it.each<[string, Page[], EventPresence | null, number]>([
    ['found on page 1', [{ container_type: 2, total: 2, event_list: [ev('x'), ev('target')] }], { found: true, entry: ev('target'), containerType: 2 }, 1],
    [
      'found on page 2 of 150',
      [
        { container_type: 2, total: 150, event_list: many('a', 100) },
        { container_type: 2, total: 150, event_list: [...many('b', 49), ev('target')] },
      ],
      { found: true, entry: ev('target'), containerType: 2 },
      2,
    ],
    [
      'absent from all 150',
      [
        { container_type: 1, total: 150, event_list: many('a', 100) },
        { container_type: 1, total: 150, event_list: many('b', 50) },
      ],
      { found: false, containerType: 1 },
      2,
    ],
    ['absent from an empty container', [{ container_type: 2, total: 0, event_list: [] }], { found: false, containerType: 2 }, 1],
    [
      'total 0: read until an empty page',
      [
        { container_type: 2, total: 0, event_list: many('a', 100) },
        { container_type: 2, total: 0, event_list: [] },
      ],
      { found: false, containerType: 2 },
      2,
    ],
    [
      'page 2 malformed',
      [{ container_type: 2, total: 150, event_list: many('a', 100) }, { container_type: 2, total: 150, event_list: 'oops' }],
      null,
      2,
    ],
    ['page 2 failing', [{ container_type: 2, total: 150, event_list: many('a', 100) }, new Error('offline')], null, 2],
    [
      'list ending short of total',
      [{ container_type: 2, total: 150, event_list: many('a', 100) }, { container_type: 2, total: 150, event_list: [] }],
      null,
      2,
    ],
    ['no total', [{ container_type: 2, event_list: [] }], null, 1],
    ['not a record', ['<html>'], null, 1],
    ['null reply', [null], null, 1],
    ['entries that are not records', [{ container_type: 2, total: 1, event_list: ['target'] }], null, 1],
    ['failing at once', [new Error('offline')], null, 1],
  ])('%s', async (_name, given, expected, requests) => {
    pages = given;
    expect(await find()).toEqual(expected);
    // Comparing the whole list also shows where reading stops: 2 requests mean pages 1 and 2 with
    // 100 rows each, and no page 3.
    expect(asked).toEqual(Array.from({ length: requests }, (_, i) => ({ row: 100, page: i + 1 })));
  });

  it('reports the first page as soon as it arrives', async () => {
    pages = [{ container_type: 2, total: 1, event_list: [ev('target')] }];
    const seen: unknown[] = [];
    await TestBed.inject(EventPresenceService).findEvent('target', (p) => seen.push(p.container_type));
    expect(seen).toEqual([2]);
  });
});
