// The list of repair notices not yet closed: beside the box in its directory, not a box file, so
// the engine never touches it.
export const NOTICES_FILE = 'pendura_box-notices.json';
