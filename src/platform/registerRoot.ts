import { registerRootComponent } from 'expo';

/** Phones: Expo's registration of the root, which also sets up its native modules. */
export const registerRoot = registerRootComponent;
