import { debug } from '@/platform/debug';

/**
 * Traces the fields of an answer just before its post goes out. With the debug log on, a support
 * reader can hold them against the server's record when a member says an answer went missing.
 */
export function inputJawaban(
  idpesertaujian: string,
  idsoal: string,
  jawabanbenar: string,
  jenispkp: string,
  value: string,
  nrpnip: string,
): void {
  debug('========= POST JAWABAN ========');
  debug('idpesertaujian : ' + idpesertaujian);
  debug('idsoal : ' + idsoal);
  debug('jawabanbenar : ' + jawabanbenar);
  debug('jenispkp : ' + jenispkp);
  debug('value : ' + value);
  debug('nrpnip : ' + nrpnip);
}
