import App from './src/app/App';
import { registerRoot } from './src/platform/registerRoot';

// Handed over as a function: with requires inlined, the app's own modules run when the root first asks for it.
registerRoot(() => App);
