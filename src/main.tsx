// Before any component is defined, so that platform texts stay text.
import './main/textSafeElements';
import { startFailed } from './main/startWatch';

// The entry chunk stays tiny: index.html already paints the splash logo, and
// the application itself loads as its own chunk.
import('./main/start')
  .then(({ start }) => start())
  .catch(startFailed);
