import { hasActiveFiltersOrQuery } from './explore-filters';
import type { ExploreScope, VisibleFeed } from './explore-filters';
import type { ExploreTabState } from './explore-tab-controller';

/** A section header's words and the label of its action. */
export interface SectionHeading {
  readonly title: string;
  readonly subtitle: string;
  readonly action: string;
}

/** One block of the Explore body, in the order shown. */
export type ExploreSection =
  | { readonly kind: 'flocks'; readonly heading: SectionHeading }
  /** People rows: the buddies, or the person hits of a search, or none (a prompt to look). */
  | {
      readonly kind: 'people';
      readonly heading: SectionHeading;
      readonly rows: 'buddies' | 'hits' | 'none';
    }
  | { readonly kind: 'events'; readonly heading: SectionHeading }
  | { readonly kind: 'poll' }
  | { readonly kind: 'prompt' };

export type ExploreBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'sections'; readonly sections: readonly ExploreSection[] };

export function showsFlocks(scope: ExploreScope): boolean {
  return scope === 0 || scope === 2;
}

export function showsPeople(scope: ExploreScope): boolean {
  return scope === 0 || scope === 1;
}

export function showsEvents(scope: ExploreScope): boolean {
  return scope === 0 || scope === 3;
}

/**
 * What the body shows: the placeholder while loading, the failure, or the sections in scope
 * order. `located` tells whether the member's position is known, which only changes a subtitle.
 */
export function exploreBody(
  state: Pick<
    ExploreTabState,
    'isLoading' | 'errorText' | 'scope' | 'filters' | 'queryText' | 'searchedQuery'
  >,
  feed: VisibleFeed,
  located: boolean,
): ExploreBody {
  if (state.isLoading) return { kind: 'loading' };
  if (state.errorText !== '') return { kind: 'error', text: state.errorText };
  const { scope } = state;
  const free = state.filters.priceFilter === 'free';
  const filteredOrSearched = hasActiveFiltersOrQuery(state.filters, state.queryText);
  const sections: ExploreSection[] = [];
  if (showsFlocks(scope) && feed.flocks.length > 0) {
    sections.push({
      kind: 'flocks',
      heading: {
        title: free ? 'Free Community Flocks' : 'Ranked Flocks',
        subtitle: free ? 'Open clubs & circles with ₹0 entry' : 'Vibe-checked community picks',
        action: 'See top 50',
      },
    });
  }
  const hits = feed.searchHits.length;
  // A search that found nobody shows no people block: the location prompt is not its answer.
  const searchedNobody = state.searchedQuery !== '' && hits === 0;
  if (showsPeople(scope) && !searchedNobody) {
    if (hits > 0 || feed.buddies.length > 0) {
      sections.push({
        kind: 'people',
        rows: hits > 0 ? 'hits' : 'buddies',
        heading:
          hits > 0
            ? {
                title: 'Buddies Matching Your Vibe',
                subtitle: 'Search results',
                action: `${hits} found`,
              }
            : {
                title: 'Buddies Near You',
                subtitle: located
                  ? 'Ranked by distance from your location'
                  : 'Active people to connect with',
                action: 'See all',
              },
      });
    } else {
      sections.push({
        kind: 'people',
        rows: 'none',
        heading: {
          title: 'Buddies Near You',
          subtitle: 'Allow location to see who is around you',
          action: 'Open',
        },
      });
    }
  }
  if (showsEvents(scope)) {
    if (feed.activities.length > 0) {
      sections.push({
        kind: 'events',
        heading: {
          title: free ? 'Free Events & Meetups' : 'Upcoming Activities Nearby',
          subtitle: free
            ? 'Zero-cost community hangouts near you'
            : 'Book your spot before flocks fill up',
          action: 'Explore map',
        },
      });
    } else if (filteredOrSearched) {
      sections.push({ kind: 'prompt' });
    }
  }
  sections.push({ kind: 'poll' });
  const nothingInScope =
    (scope === 1 && hits === 0 && feed.buddies.length === 0) ||
    (scope === 2 && feed.flocks.length === 0);
  if (!showsEvents(scope) && nothingInScope) sections.push({ kind: 'prompt' });
  return { kind: 'sections', sections };
}
