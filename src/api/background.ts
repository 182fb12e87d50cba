import { LIST_DECODERS, type ListName, type ListOf } from './decoders';

/** Decodes a list text away from the drawing of the current frame. */
export function decodeInBackground<N extends ListName>(name: N, text: string): Promise<ListOf[N]> {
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
