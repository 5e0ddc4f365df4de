import { installPopstateGate } from './traversal';

// Imported at startup, before the navigator adds its popstate listener.
installPopstateGate(window);
