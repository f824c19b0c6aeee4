/** A file the user picked: its name (for its type), where it is, and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly uri: string;
  readonly bytes: Uint8Array;
}

export type PhotoSource = 'camera' | 'gallery';

/** The camera, the gallery and the PDF picker, for reading bills. */
export interface BillFiles {
  /** The picture taken or chosen; none when the user backs out. */
  pickPhoto(source: PhotoSource): Promise<PickedFile | undefined>;
  pickPdf(): Promise<PickedFile | undefined>;
  /** The photo as JPEG bytes; none when this phone cannot decode it. */
  toJpeg(photo: PickedFile): Promise<Uint8Array | undefined>;
}
