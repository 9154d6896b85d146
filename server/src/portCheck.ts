// Run by scripts/start.sh before the web export: a second demo on a port in use
// stops here, before it rebuilds the build the first one serves.
import { exitUnlessFree } from './listen';
import { DEFAULT_PORT } from './settings';

void exitUnlessFree(process.env.HOST || '127.0.0.1', Number(process.env.PORT || DEFAULT_PORT));
