/*
 * Checks that the store's search, which answers from a list kept between calls, never serves a
 * stale one. The three tests change the data through the same connection, through a transaction
 * that rolls back, and through a second connection to the same file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityStore } from './activity-store';
import type { NewActivity } from './activity-store';
import { inTransaction, openPlatformDatabase } from './database/platform-database';

const trek: NewActivity = {
  title: 'Nandi Hills sunrise trek',
  description: 'Meet at 4:30, summit by sunrise.',
  category: 'Outdoors',
  hostZodirId: '',
  latitude: '13.370000',
  longitude: '77.683000',
  venue: 'Nandi Hills gate',
  area: 'Nandi Hills',
  startsAt: '2031-03-15T23:00:00.000Z',
  endsAt: '2031-03-16T04:00:00.000Z',
  capacity: 20,
  priceText: '',
  isPaid: false,
  published: true,
  media: [],
};

/**
 * With no category and a limit far above the rows used here, only the text narrows the result;
 * titles come back in order of start.
 */
const titles = (store: ActivityStore, text = '') =>
  store.search({ text, category: '', limit: 50 }).map((found) => found.activity.title);

const folders: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later run does not try to remove
// them again.
afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true })));
});

describe('a search after a change', () => {
  it('finds what was written since the last search, and what it now says', () => {
    const { database } = openPlatformDatabase();
    const store = new ActivityStore(database);
    const first = store.create('u-asha', trek);
    // This search fills the kept list; without it the later ones would prove nothing about
    // refreshing.
    expect(titles(store)).toEqual([trek.title]);
    store.create('u-meera', {
      ...trek,
      title: 'Cubbon Park run',
      startsAt: '2031-03-14T01:00:00Z',
    });
    expect(titles(store)).toEqual(['Cubbon Park run', trek.title]);
    // Written past the store on purpose: the connection's change count still moves, which makes
    // the next search read again.
    database
      .prepare("UPDATE activities SET title = 'Skandagiri night trek' WHERE id = ?")
      .run(first.id);
    expect(titles(store, 'skandagiri')).toEqual(['Skandagiri night trek']);
  });

  it('forgets what a transaction wrote once it rolled back', () => {
    const { database } = openPlatformDatabase();
    const store = new ActivityStore(database);
    store.create('u-asha', trek);
    expect(() =>
      inTransaction(database, () => {
        store.create('u-meera', { ...trek, title: 'Cubbon Park run' });
        // A list read inside an open transaction is not kept, so the search after the rollback
        // reads the table afresh.
        expect(titles(store)).toContain('Cubbon Park run');
        throw new Error('the payment failed');
      }),
    ).toThrow('the payment failed');
    expect(titles(store)).toEqual([trek.title]);
  });

  it('sees a change another connection made to the same file', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'activity-store-'));
    folders.push(folder);
    const file = path.join(folder, 'platform.sqlite');
    const { database } = openPlatformDatabase(file);
    const store = new ActivityStore(database);
    store.create('u-asha', trek);
    expect(titles(store)).toEqual([trek.title]);
    const other = new DatabaseSync(file);
    // This leaves the first connection's own change count alone; its data_version is what moves.
    other.exec('UPDATE activities SET published = 0');
    other.close();
    expect(titles(store)).toEqual([]);
    database.close();
  });
});
