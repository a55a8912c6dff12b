// A network picture's bytes, for the photos kept on disk and the private pictures.
import { create, type AxiosInstance } from 'axios';

let http: AxiosInstance | null = null;

/**
 * Photos come from their own client, not the API's: no interceptors, so no "Authorization"
 * header goes to the storage host. The time-out covers the whole transfer.
 */
function photoHttp(): AxiosInstance {
  http ??= create({ timeout: 40_000, responseType: 'arraybuffer' });
  return http;
}

export async function photoBytes(url: string): Promise<Uint8Array> {
  const res = await photoHttp().get<ArrayBuffer>(url);
  const data: unknown = res.data;
  if (!(data instanceof ArrayBuffer) || data.byteLength === 0) throw new Error('Empty photo');
  return new Uint8Array(data);
}
