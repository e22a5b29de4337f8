// The system-browser side of social sign-in (`socialSession.ts`) as a module loaded on first use: by a
// social sign-in or logout (`identity.ts`), or by the provider's popup handing its answer over at start
// (`linking.ts`). One loader, so both share one fetch and one retry rule.
import { lazyModule } from '../shared/lazyModule';

export type SocialSession = typeof import('./socialSession');

export const socialSessionModule = lazyModule<SocialSession>(() => import('./socialSession'));
