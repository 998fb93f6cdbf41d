import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { sampleCatalogue, startContentServer, type ContentServer } from '../../dev/content-server';
import { closeBrowser, contentPort, openPhone, type Phone, type PhoneOptions } from './phone';

export interface Session {
  /** The sample content server at the address the e2e build asks; reset before every test. */
  readonly server: ContentServer;
  /**
   * Opens a phone for the running test. After the test it is closed, and the
   * console errors and failed requests it saw (but those the test expected) fail it.
   */
  openPhone(options?: PhoneOptions): Promise<Phone>;
}

/** The content server and phones of one test file, with their set-up and checks. */
export function phoneSession(): Session {
  let server: ContentServer | undefined;
  let phones: Phone[] = [];

  beforeAll(async () => {
    server = await startContentServer({ port: contentPort() });
  });

  beforeEach(() => {
    if (!server) return;
    server.setCatalogue(sampleCatalogue());
    server.setFaults({});
    server.requests.length = 0;
  });

  afterEach(async () => {
    const opened = phones;
    phones = [];
    const problems = opened.flatMap((phone) => phone.problems);
    await Promise.all(opened.map((phone) => phone.close()));
    expect(problems).toEqual([]);
  });

  afterAll(async () => {
    await closeBrowser();
    await server?.close();
  });

  return {
    get server(): ContentServer {
      if (!server) throw new Error('The content server starts before the first test');
      return server;
    },
    async openPhone(options) {
      const phone = await openPhone(options);
      phones.push(phone);
      return phone;
    },
  };
}
