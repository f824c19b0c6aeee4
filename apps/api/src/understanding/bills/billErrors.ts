// Failures of bill reading that the parse route answers with their own status.
// A bill on which nothing payable can be read is not an error: it reads as no entries.

/** The file is of a kind the reader cannot decode (HEIC photos, anything not a photo or a PDF). */
export class UnsupportedBillTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedBillTypeError';
  }
}

/** The file, or the picture inside it, is larger than the reader accepts. */
export class BillTooLargeError extends Error {
  constructor(message = 'That file is too large. Try a closer photo or a shorter PDF') {
    super(message);
    this.name = 'BillTooLargeError';
  }
}

export const MEMORY_MESSAGE =
  'That file needs too much memory to read. Try a closer photo or a shorter PDF';

/** Every reader is working and the waiting line is full. */
export class BillReaderBusyError extends Error {
  constructor(message = 'Bill reading is busy right now. Try again in a minute') {
    super(message);
    this.name = 'BillReaderBusyError';
  }
}

/** The bill was not read within the time limit, waiting for a reader included. */
export class BillReadTimeoutError extends Error {
  constructor(message = 'Reading that bill took too long. Try again, or try a closer photo') {
    super(message);
    this.name = 'BillReadTimeoutError';
  }
}

export const PHOTO_DAMAGED_MESSAGE =
  'That photo could not be read: the file is damaged or incomplete. Take the photo again or choose another one';
export const BILL_FAILED_MESSAGE = 'That bill could not be read. Try another photo or a PDF';

/** The file claims to be a photo but is damaged, or reading it broke the reader. */
export class UnreadableBillError extends Error {
  constructor(message = PHOTO_DAMAGED_MESSAGE) {
    super(message);
    this.name = 'UnreadableBillError';
  }
}
