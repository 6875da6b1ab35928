import { clearDrafts } from '../shared/drafts';

// Drafts live as long as the app: each test starts a fresh one.
beforeEach(() => clearDrafts());
