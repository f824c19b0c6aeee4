// Hostile and edge-case bills sent through the whole app, with the real bill reader: the API
// must keep answering while a bill is read, and a bill that breaks its reader fails alone.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../../db/createDatabase';
import { createTestApp, databases, type SignedIn, type TestApp } from '../../testing/harness';
import { BILL_MAX_BYTES } from '../../understanding/bills';
import {
  FRAME_WITHOUT_SCAN,
  fixture,
  paddedJpeg,
  pdfBomb,
  scanStart,
} from '../../understanding/bills/testFiles';

const photo = fixture('photo.jpg');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The reader does not touch the database; one engine is enough.
describe('bills through the real endpoint', () => {
  let database: Database;
  let t: TestApp;
  let user: SignedIn;

  beforeAll(async () => {
    const sqlite = databases().find((setup) => setup.name === 'sqlite');
    if (!sqlite) throw new Error('no SQLite set-up');
    database = await sqlite.open();
    t = await createTestApp(database);
    user = await t.signIn();
  });

  afterAll(async () => {
    await t.close();
    await database.destroy();
  });

  const send = (image: string, mimeType: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/transactions/parse',
      headers: user.headers,
      payload: { today: '2024-06-10', time: '10:00', preview: true, image, mimeType },
    });

  /**
   * Sends the bill and asks for health half a second later. The lateness counts from when the
   * health request was due, so a blocked event loop shows even if it delays the timer itself.
   */
  async function sendWhileAskingHealth(bytes: Buffer, mimeType: string) {
    const answer = send(bytes.toString('base64'), mimeType);
    const due = performance.now() + 500;
    await sleep(500);
    const health = await t.app.inject({ method: 'GET', url: '/api/health' });
    const healthLateMs = performance.now() - due;
    return { response: await answer, health, healthLateMs };
  }

  async function stillReadsBills(): Promise<void> {
    const pdf = await send(fixture('text.pdf').toString('base64'), 'application/pdf');
    expect(pdf.statusCode).toBe(200);
    expect(pdf.json()).toMatchObject([{ parsed: { amount: 50000 } }]);
  }

  it.each([
    ['a 17-byte JPEG with a frame header and no scan', FRAME_WITHOUT_SCAN],
    ['a real photo cut before its scan data', photo.subarray(0, scanStart(photo))],
    ['a real photo cut inside its scan data', photo.subarray(0, 300_000)],
  ])(
    'refuses %s with a message, and the server keeps serving',
    async (_name, bytes) => {
      const { response, health, healthLateMs } = await sendWhileAskingHealth(bytes, 'image/jpeg');
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({
        message: expect.stringMatching(/photo could not be read/),
      });
      expect(health.statusCode).toBe(200);
      expect(healthLateMs).toBeLessThan(1_000);
      await stillReadsBills();
    },
    60_000,
  );

  it('ends the reading of a PDF that inflates to 2 GB at its memory limit, answering health meanwhile', async () => {
    const bomb = pdfBomb(2 * 1024 ** 3);
    expect(bomb.length).toBeLessThan(BILL_MAX_BYTES);
    const { response, health, healthLateMs } = await sendWhileAskingHealth(bomb, 'application/pdf');
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ message: expect.stringMatching(/too much memory/) });
    expect(health.statusCode).toBe(200);
    expect(healthLateMs).toBeLessThan(1_000);
    await stillReadsBills();
  }, 60_000);

  it.each([
    ['plain', (text: string) => text],
    // MIME encoders break the text every 76 characters.
    ['with line breaks', (text: string) => text.replace(/.{76}/g, '$&\r\n')],
  ])(
    'reads a photo of exactly the size limit sent as %s Base64',
    async (_name, encode) => {
      const image = encode(paddedJpeg(photo, BILL_MAX_BYTES).toString('base64'));
      const response = await send(image, 'image/jpeg');
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject([{ parsed: { amount: 66100 } }]);
    },
    60_000,
  );

  it('refuses a photo one byte over the size limit as too large', async () => {
    const response = await send(
      paddedJpeg(photo, BILL_MAX_BYTES + 1).toString('base64'),
      'image/jpeg',
    );
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      message: 'That file is too large. Try a closer photo or a shorter PDF',
    });
  });
});
