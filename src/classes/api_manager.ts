import { baseAddress } from '../constants/settings';
import { NetworkHelper } from './network_helper';

/** An id in decimal digits; a whole number beyond 2^53 keeps all its digits instead of an exponent. */
function digits(id: number | bigint): string {
  return typeof id === 'number' && Number.isInteger(id) ? BigInt(id).toString() : String(id);
}

/** The three requests of the content server; the screens make one per load. */
export class ApiManager {
  /** The categories answer, or null. */
  getCategories(): Promise<unknown | null> {
    return new NetworkHelper(`${baseAddress()}api.php`).getData();
  }

  /** The answer listing the articles of category `id`, or null. */
  getSubCategories(id: number | bigint): Promise<unknown | null> {
    return new NetworkHelper(`${baseAddress()}api.php?cat_id=${digits(id)}`).getData();
  }

  /** The answer holding article `id`, or null. */
  getContent(id: number | bigint): Promise<unknown | null> {
    return new NetworkHelper(`${baseAddress()}api.php?nid=${digits(id)}`).getData();
  }
}
