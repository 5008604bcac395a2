import type { SearchHit, SearchResults } from '../../core/services/discovery-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import type { PeerProfileArgs } from '../people/people-routes';
import type { DiscoveryApi } from './discovery-api';

export const globalSearchTexts = {
  failed: 'Search failed — check connection and retry.',
} as const;

export interface GlobalSearchState {
  /** The field's text. */
  readonly query: string;
  /** The last search's hits; none before the first. */
  readonly results: SearchResults | undefined;
  readonly searching: boolean;
  /** A search has started since the field was last cleared. */
  readonly searched: boolean;
  /** Shown instead of the results when not empty. */
  readonly errorText: string;
}

export interface GlobalSearchHost {
  /** Puts the keyboard in the field. */
  focusField(): void;
}

export interface GlobalSearchDeps {
  readonly discovery: Pick<DiscoveryApi, 'searchEverything'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly host: GlobalSearchHost;
}

/** Which section a hit belongs to, by its kind. */
export function searchHitKind(
  hit: Pick<SearchHit, 'kind'>,
): 'person' | 'group' | 'activity' | 'other' {
  const kind = hit.kind.trim().toLowerCase();
  if (kind.includes('user') || kind.includes('person')) return 'person';
  if (kind.includes('group')) return 'group';
  return kind.includes('activit') ? 'activity' : 'other';
}

/** Whether the last search found nothing in any list. */
export function hasNoHits(results: SearchResults | undefined): boolean {
  return (
    results === undefined ||
    (results.people.length === 0 && results.groups.length === 0 && results.activities.length === 0)
  );
}

/**
 * "/search": one field that finds people, zodirs and activities at once. Searches run only when
 * asked (the keyboard's search key, "Retry", or a query passed in), and they are counted: a
 * reply that comes back after a newer search went out is dropped, so the hits shown are always
 * those of the newest query.
 */
export class GlobalSearchController
  extends ChangeNotifier
  implements Observable<GlobalSearchState>
{
  private state: GlobalSearchState = {
    query: '',
    results: undefined,
    searching: false,
    searched: false,
    errorText: '',
  };
  private searches = 0;

  constructor(private readonly deps: GlobalSearchDeps) {
    super();
  }

  get snapshot(): GlobalSearchState {
    return this.state;
  }

  /** A query passed in is searched at once; without one the field takes the focus. */
  start(initialQuery: string | undefined): Promise<void> {
    const query = initialQuery ?? '';
    if (query.trim() !== '' && this.state.query === '' && !this.state.searched) {
      this.update({ query });
      return this.runGlobalSearch(query);
    }
    this.deps.host.focusField();
    return Promise.resolve();
  }

  setQuery(query: string): void {
    this.update({ query });
  }

  /** Empties the field and forgets the hits; a failure's text stays until the next search. */
  clearQuery(): void {
    this.update({ query: '', results: undefined, searched: false });
  }

  /** Never fails. */
  async runGlobalSearch(query: string): Promise<void> {
    if (query.trim() === '') return;
    const search = ++this.searches;
    this.update({ searching: true, searched: true, errorText: '' });
    try {
      const results = await this.deps.discovery.searchEverything(query);
      if (this.disposed || search !== this.searches) return;
      this.update({ results, searching: false, errorText: '' });
    } catch {
      if (this.disposed || search !== this.searches) return;
      this.update({ searching: false, errorText: globalSearchTexts.failed });
    }
  }

  /** The person's profile, the zodir or the activity; a zodir or activity without an id opens
   * nothing. */
  openSearchHit(hit: SearchHit): void {
    const { navigator } = this.deps;
    switch (searchHitKind(hit)) {
      case 'person': {
        const args: PeerProfileArgs = { userId: hit.id, displayName: hit.title };
        void navigator.push('/peer-profile', args);
        return;
      }
      case 'group':
        if (hit.id !== '') void navigator.push('/group', hit.id);
        return;
      case 'activity':
        if (hit.id !== '') void navigator.push('/activity', hit.id);
        return;
      case 'other':
    }
  }

  private update(change: Partial<GlobalSearchState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
