import { ChangeNotifier } from '../core/state/change-notifier';
import type { Observable } from '../core/state/change-notifier';
import type { SystemBarsLook } from '../core/platform/system-bars/system-bars';
import type { LocalFlags } from './local-flags';

export type OnboardingIcon = 'groups' | 'hiking' | 'photoLibrary';

export interface OnboardingSlide {
  readonly title: string;
  readonly text: string;
  readonly icon: OnboardingIcon;
}

export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    title: 'Find Your Zodir',
    text: 'Cute birds flocking together. Discover people who vibe like you.',
    icon: 'groups',
  },
  {
    title: 'Explore Together',
    text: 'Friends trekking & camping. Plan hangs, trips and late-night chai.',
    icon: 'hiking',
  },
  {
    title: 'Create Memories',
    text: 'Photos + chat bubbles. Capture every moment with your zodir.',
    icon: 'photoLibrary',
  },
];

/** The welcome pages' system bars: a black navigation bar in either theme, status icons that
 * read on the page. */
export function welcomeSystemBars(dark: boolean): SystemBarsLook {
  return {
    navigationBarColor: '#000000',
    navigationBarIcons: 'light',
    statusBarIcons: dark ? 'light' : 'dark',
  };
}

export interface WelcomeState {
  /** The slide shown, from 0. */
  readonly page: number;
  readonly isLastPage: boolean;
  /** "Next" until the last slide, then "Get Started". */
  readonly buttonLabel: string;
}

/** The welcome screen's own route, as `useRoute()` gives it. */
export interface WelcomeRoute {
  /** False once the screen has left the stack. */
  readonly isActive: boolean;
  readonly navigator: { pushReplacement(name: string): unknown };
}

function stateFor(page: number, count: number): WelcomeState {
  const isLastPage = page === count - 1;
  return { page, isLastPage, buttonLabel: isLastPage ? 'Get Started' : 'Next' };
}

/**
 * The welcome pages: which slide is shown, and the way out to "/login" that marks the pages seen
 * so later launches skip them.
 */
export class WelcomeController extends ChangeNotifier implements Observable<WelcomeState> {
  readonly slides = onboardingSlides;
  private state: WelcomeState = stateFor(0, onboardingSlides.length);
  private finishing = false;

  constructor(
    private readonly flags: LocalFlags,
    private readonly route: WelcomeRoute,
  ) {
    super();
  }

  get snapshot(): WelcomeState {
    return this.state;
  }

  /** The pager settled on `page` (a swipe); out-of-range pages are refused. */
  showPage(page: number): void {
    if (!Number.isInteger(page) || page < 0 || page >= this.slides.length) {
      throw new RangeError(`No welcome page ${page}; there are ${this.slides.length}`);
    }
    if (page === this.state.page) return;
    this.state = stateFor(page, this.slides.length);
    this.notify();
  }

  /** The main button: the next slide, or out on the last one. */
  async next(): Promise<void> {
    if (this.state.isLastPage) return this.finishOnboarding();
    this.showPage(this.state.page + 1);
  }

  /**
   * "Skip" and "Get Started": marks the pages seen, then replaces the screen with "/login" while
   * it is still open. A failed write keeps the member here to try again.
   */
  async finishOnboarding(): Promise<void> {
    // A second tap while the flag is being written would replace "/login" with itself.
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.flags.markOnboardingSeen();
    } catch {
      return;
    } finally {
      this.finishing = false;
    }
    if (this.disposed || !this.route.isActive) return;
    this.route.navigator.pushReplacement('/login');
  }
}
