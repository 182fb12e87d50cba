import { LIST_DECODERS, type ListName, type ListOf } from '@/api/decoders';

/** Decodes a list text in a later turn of the loop, away from the drawing of the current frame. */
export function decodeDeferred<N extends ListName>(name: N, text: string): Promise<ListOf[N]> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(LIST_DECODERS[name](text) as ListOf[N]);
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}
