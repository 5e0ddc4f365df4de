import { installPopstateGate } from './frameHistory';

// Imported at startup, before the navigator adds its popstate listener.
installPopstateGate(window);
