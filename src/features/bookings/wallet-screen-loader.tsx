import type { AppPlatform } from '../../core/platform/app-platform';
import { lazyComponent } from '../../core/ui/lazy-component';

// The route table, which the first screen carries, lists every chunk a lazy route preloads. The
// wallet pulls in many (the payment and withdraw sheets, their fields and icons), so the route
// loads this small module, and it fetches the screen with its chunks.
const walletScreen = lazyComponent(() => import('./wallet-screen').then((m) => m.WalletScreen));

export function WalletScreenLoader({ platform }: { readonly platform: AppPlatform }) {
  return <walletScreen.Component platform={platform} />;
}
