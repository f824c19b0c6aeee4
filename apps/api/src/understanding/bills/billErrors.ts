// Failures of bill reading that the parse route answers with their own status.
// A bill that is merely unreadable is not an error: it reads as no entries.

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

/** Every reader is working and the waiting line is full. */
export class BillReaderBusyError extends Error {
  constructor(message = 'Bill reading is busy right now. Try again in a minute') {
    super(message);
    this.name = 'BillReaderBusyError';
  }
}
