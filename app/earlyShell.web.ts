// The web start's first module: it sets up the chunk loader and asks for the shell chunk before
// React and the web renderer are set up, so the link is not idle between the start's arrival and
// the welcome screen's first draw. The welcome screen's own import of the shell finds it under way.
// An address with a screen of its own (a shared project link) asks for that screen's chunk too, and
// the public rows the page opens with leave at once.
import { startEarlyReads } from '../backend/earlyReads';
import { loadScreenChunkAt } from '../navigation/screenChunks';
import { installSharedChunkLoading } from './sharedChunk';

startEarlyReads(window.location.pathname);
// The loader the `expo` package installs when it loads; required ahead of it (untyped: its sources
// are not the app's to typecheck).
require('expo/src/async-require');
installSharedChunkLoading();
import('./Shell').catch(() => undefined);
loadScreenChunkAt(window.location.pathname);
