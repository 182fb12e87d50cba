import { pathParams, textFields } from '../forms';
import { flag, listOf, record, text, texts } from './records';

export const historyQuery = textFields(['nrpnip']);
export const resultParams = pathParams('id', 'nrpnip');
export const documentParams = pathParams('id');

export const history = record({
  status: flag,
  remarks: text,
  list_riwayat: listOf(
    texts([
      'id',
      'tanggalujian',
      'kondisiklinis',
      'emotionalexhaustion',
      'personalaccomplishment',
      'depersonalization',
      'tingkatkejenuhan',
      'tingkatstress',
      'rekomendasi',
      'statusujian',
      'skor',
      'nilai',
      'nilaihuruf',
    ]),
  ),
});

export const result = texts([
  'idpesertaujian',
  'nrpnip',
  'tanggalujian',
  'kondisiklinis',
  'emotionalexhaustion',
  'personalaccomplishment',
  'depersonalization',
  'tingkatstress',
  'rekomendasi',
  'nilai',
  'nilaihuruf',
  'kategori',
]);
