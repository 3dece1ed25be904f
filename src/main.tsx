import { startPendura } from './app/startup';

void startPendura(document.getElementById('root')!);
