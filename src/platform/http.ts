import { CapacitorHttp } from '@capacitor/core';

export interface HttpAnswer {
  status: number;
  /** The Content-Type header as sent, or null. */
  contentType: string | null;
  /** Read only when the caller asks, so that an answer's body need not be fetched. */
  body(): Promise<Uint8Array>;
}

/** One GET of an address; rejects when no answer arrives. */
export interface Http {
  get(address: string): Promise<HttpAnswer>;
}

export const webHttp: Http = {
  async get(address) {
    const response = await fetch(address, { cache: 'no-store' });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
};

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * On devices the request goes through the native HTTP stack: the web view's
 * own origin would otherwise need CORS from the content server.
 */
export const deviceHttp: Http = {
  async get(address) {
    const response = await CapacitorHttp.get({ url: address, responseType: 'arraybuffer' });
    const headerName = Object.keys(response.headers).find((name) => name.toLowerCase() === 'content-type');
    const data: unknown = response.data;
    return {
      status: response.status,
      contentType: headerName ? response.headers[headerName] : null,
      body: () => {
        if (typeof data === 'string') return Promise.resolve(base64Bytes(data));
        if (data instanceof ArrayBuffer) return Promise.resolve(new Uint8Array(data));
        return Promise.reject(new TypeError('Unexpected body from the native HTTP client'));
      },
    };
  },
};
