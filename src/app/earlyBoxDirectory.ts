// The box directory, made before the rest of the app is evaluated: its file worker takes the
// box's lock and reads the data file while the main thread still runs the app's modules, and
// the opening at start-up then finds that work done.
import { createOpfsDirectory } from '../platform/files.web';
import { boxFileNames } from '../store/box/open';
import { PenduraBox } from '../store/penduraBox';

export const earlyBoxDirectory = createOpfsDirectory();

earlyBoxDirectory.prepareOpening(boxFileNames(PenduraBox.boxName));
