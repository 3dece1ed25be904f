// Errors of the box. Opening failures are typed so that start-up can tell the user what is wrong
// instead of showing nothing; in each of those cases the data file is left as it was.

/** Why a box could not be opened; the data file is unchanged. */
export class BoxOpenError extends Error {
  override name = 'BoxOpenError';
}

/** Another process or tab holds the box's lock file. */
export class BoxLockedError extends BoxOpenError {
  override name = 'BoxLockedError';
}

/** A frame passes its checksum but cannot be decoded (or has a length below 8). */
export class BoxCorruptError extends BoxOpenError {
  override name = 'BoxCorruptError';
  constructor(
    /** Offset of the frame in the data file. */
    readonly offset: number,
    /** What the decoder found, e.g. "Not enough bytes available.". */
    readonly reason: string,
  ) {
    super(reason);
  }
}

/** The platform offers no storage for the box, or refused access to it. */
export class BoxUnavailableError extends BoxOpenError {
  override name = 'BoxUnavailableError';
}

/** A value or frame cannot be read; the message is the decoder's own text. */
export class BoxDecodeError extends Error {
  override name = 'BoxDecodeError';
}

/** A value cannot be written. */
export class BoxEncodeError extends Error {
  override name = 'BoxEncodeError';
}

/** A number does not fit the binary field it was to be written to; nothing was written. */
export class BoxFieldRangeError extends BoxEncodeError {
  override name = 'BoxFieldRangeError';
  constructor(
    /** The field: "byte" or "uint32". */
    readonly field: 'byte' | 'uint32',
    readonly value: number,
  ) {
    super(
      `${value} does not fit a ${field} field (${field === 'byte' ? '0 - 255' : '0 - 0xFFFFFFFF'}).`,
    );
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';
export const BOX_CLOSED = 'Box has already been closed.';
