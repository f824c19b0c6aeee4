import { isoDate, parseIsoDate, type Account, type ParsedSpend } from '@penvora/core';

import type { Ledger } from '../../ledger/Ledger';
import { Listenable } from '../../ledger/Listenable';
import type { BillFiles, PhotoSource } from '../../platform/billFilesTypes';
import { spendMessages } from '../messages';
import { _billMime, base64Of, BILL_LIMIT_BYTES, needsJpeg } from './billDrafts';

export const TOO_LARGE = 'That file is too large. Try a closer photo or a shorter PDF';
export const NOTHING_PAYABLE = 'No payable amount found on that bill';
export const NO_ACCOUNT = 'Add an account first';

/** The rows of the bill button's sheet. */
export type BillSource = PhotoSource | 'pdf';

/** What bill reading needs of the quick-entry page. */
export interface BillPage {
  readonly busy: boolean;
  readonly successText: string | undefined;
  readonly isOpen: boolean;
  readonly account: Account | undefined;
  setBusy(busy: boolean): void;
  setMessage(message: string | undefined): void;
  /** Shows the failure's text (or signs out when the session has ended). */
  fail(error: unknown): void;
  /** Covers the page with the confirmation and plays the success sound. */
  succeed(text: string): void;
  /** The field's text, sent with the bill as a hint. */
  caption(): string;
}

/** A photo shown on the review: its bytes and their type. */
export interface BillImage {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * Reading a bill: a photo or a PDF is sent to the backend, which proposes entries without
 * saving them; the reviewed entries are then committed together.
 */
export class BillReader extends Listenable {
  billImage: BillImage | undefined;
  billDrafts: readonly ParsedSpend[] | undefined;

  constructor(
    private readonly page: BillPage,
    private readonly ledger: Ledger,
    private readonly files: BillFiles,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The bill button: `choose` shows the sheet and gives the row tapped, none when dismissed. */
  async _scan(choose: () => Promise<BillSource | undefined>): Promise<void> {
    if (this.page.busy || this.page.successText !== undefined) return;
    const source = await choose();
    if (source === undefined || !this.page.isOpen) return;
    try {
      if (source === 'pdf') {
        const pdf = await this.files.pickPdf();
        if (pdf === undefined || !this.page.isOpen) return;
        await this._readBill(pdf.bytes, 'application/pdf', false);
        return;
      }
      const photo = await this.files.pickPhoto(source);
      if (photo === undefined || !this.page.isOpen) return;
      const mimeType = _billMime(photo.name);
      // The size that counts is the file's as picked, before any conversion.
      await this._readBill(photo.bytes, mimeType, true, async () => {
        if (!needsJpeg(mimeType)) return undefined;
        const jpeg = await this.files.toJpeg(photo);
        return jpeg === undefined ? undefined : { bytes: jpeg, mimeType: 'image/jpeg' };
      });
    } catch (error) {
      this.page.fail(error);
    }
  }

  /**
   * Sends the file for reading. `convert` may give the same picture in a type the backend
   * reads; without it the file goes as it is.
   */
  async _readBill(
    bytes: Uint8Array,
    mimeType: string,
    keepImage: boolean,
    convert?: () => Promise<BillImage | undefined>,
  ): Promise<void> {
    const page = this.page;
    if (bytes.length > BILL_LIMIT_BYTES) {
      page.setMessage(TOO_LARGE);
      return;
    }
    const account = page.account;
    if (account === undefined) {
      page.setMessage(NO_ACCOUNT);
      return;
    }
    page.setMessage(undefined);
    page.setBusy(true);
    try {
      const file = (await convert?.()) ?? { bytes, mimeType };
      const proposed = await this.ledger.previewBill({
        accountId: account.id,
        image: base64Of(file.bytes),
        mimeType: file.mimeType,
        text: page.caption().trim(),
      });
      if (!page.isOpen) return;
      if (proposed.length === 0) {
        page.setMessage(NOTHING_PAYABLE);
        return;
      }
      this.billImage = keepImage ? file : undefined;
      this.billDrafts = proposed;
      this.notifyListeners();
    } catch (error) {
      if (page.isOpen) page.fail(error);
    } finally {
      if (page.isOpen) page.setBusy(false);
    }
  }

  /**
   * Saves the reviewed entries from the page's account in one commit: the backend saves all of
   * them or none, so a retry after a failure never saves one twice.
   */
  async _saveBill(entries: readonly ParsedSpend[]): Promise<void> {
    const page = this.page;
    if (page.busy) return;
    const account = page.account;
    if (account === undefined) {
      page.setMessage(NO_ACCOUNT);
      return;
    }
    page.setMessage(undefined);
    page.setBusy(true);
    try {
      const fromPage = entries.map((entry) => ({
        ...entry,
        accountId: account.id,
        accountName: account.name,
      }));
      await this.ledger.commitSpends(account.id, fromPage);
      if (!page.isOpen) return;
      const lines = entries.map((entry) => {
        const date = parseIsoDate(entry.occurredOn);
        return {
          amount: entry.amount,
          reason: entry.note,
          category: entry.categoryName,
          kind: entry.kind,
          ...(date !== undefined && { date }),
        };
      });
      this.billDrafts = undefined;
      this.billImage = undefined;
      this.notifyListeners();
      page.succeed(spendMessages(lines, isoDate(this.now())));
    } catch (error) {
      if (page.isOpen) page.fail(error);
    } finally {
      if (page.isOpen) page.setBusy(false);
    }
  }

  /** The review's close button: back to the page's usual content. */
  cancel(): void {
    if (this.page.busy) return;
    this.billDrafts = undefined;
    this.billImage = undefined;
    this.page.setMessage(undefined);
    this.notifyListeners();
  }
}
