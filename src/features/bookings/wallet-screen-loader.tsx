import type { ComponentType } from 'react';
import type { AppPlatform } from '../../core/platform/app-platform';
import { lazyComponent } from '../../core/ui/lazy-component';

// The route table, which the first screen carries, lists every chunk a lazy route preloads. The
// wallet pulls in many (the payment and withdraw sheets, their fields and icons), so the route
// loads this small module, and it fetches the screen with its chunks.
// Fetching the route ahead fetches the screen behind it too.
export const WalletScreenLoader: ComponentType<{ readonly platform: AppPlatform }> = lazyComponent(
  () => import('./wallet-screen').then((m) => m.WalletScreen),
).Component;
