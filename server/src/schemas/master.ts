import { pathParams } from '../forms';
import { listOf, record, text, texts } from './records';

export const commandParams = pathParams('kodetamek');
export const unitParams = pathParams('kodetamek', 'kodesatker');

export const commands = listOf(
  texts([
    'kodetamek',
    'namatamek',
    'logotamek',
    'alamattamek',
    'nomortlp',
    'email',
    'fax',
    'kodepos',
    'contactperson',
    'hpcontactperson',
    'kop',
    'titimangsa',
  ]),
);
export const ranks = listOf(texts(['namapangkat', 'jenis', 'subkelompok', 'kodepangkat']));
export const units = listOf(texts(['kodetamek', 'kodesatker', 'namasatker']));

/** The unit to preselect; an unknown command has none, and says so. */
export const chosenUnit = {
  200: texts(['kodesatker']),
  404: record({ kodesatker: text, msg: text }),
} as const;
