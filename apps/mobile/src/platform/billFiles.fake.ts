import type { BillFiles, PhotoSource, PickedFile } from './billFilesTypes';

/** A file of `size` bytes named `name`. */
export function pickedFile(name: string, size: number): PickedFile {
  return { name, uri: `file:///picked/${name}`, bytes: new Uint8Array(size).fill(0x41) };
}

/** Pickers that hand over what the test put in them; none means the user backed out. */
export class FakeBillFiles implements BillFiles {
  photo: PickedFile | undefined;
  pdf: PickedFile | undefined;
  /** What converting to JPEG gives; none means the phone cannot decode the photo. */
  jpeg: Uint8Array | undefined;
  readonly asked: (PhotoSource | 'pdf')[] = [];
  readonly converted: string[] = [];

  async pickPhoto(source: PhotoSource): Promise<PickedFile | undefined> {
    this.asked.push(source);
    return this.photo;
  }

  async pickPdf(): Promise<PickedFile | undefined> {
    this.asked.push('pdf');
    return this.pdf;
  }

  async toJpeg(photo: PickedFile): Promise<Uint8Array | undefined> {
    this.converted.push(photo.name);
    return this.jpeg;
  }
}
