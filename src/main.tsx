// First, so that the file worker boots while the rest is evaluated.
import { earlyBoxDirectory } from './app/earlyBoxDirectory';
import { startPendura } from './app/startup';

void startPendura(document.getElementById('root')!, earlyBoxDirectory);
