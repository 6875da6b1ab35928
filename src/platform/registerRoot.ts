import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

/** Phones: Expo's registration of the root, which also sets up its native modules. */
export function registerRoot(app: () => ComponentType): void {
  registerRootComponent(app());
}
