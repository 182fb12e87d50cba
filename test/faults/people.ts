// Members and attempts for the fault cells, made straight on the dev server.
import { formatDate } from '@/common/DateField';

import type { TestServer } from '../../server/src/testing';

export interface Person {
  nrpnip: string;
  nama: string;
  tanggallahir: string;
  namaibu: string;
}

let people = 0;

/** A fresh person in the personnel registry, born today (the day the date picker opens on). */
export function registryPerson(server: TestServer): Person {
  people += 1;
  const person = {
    nrpnip: `82${String(process.pid % 100).padStart(2, '0')}${String(people).padStart(4, '0')}`,
    nama: `Uji Coba ${people}`,
    tanggallahir: formatDate(new Date()),
    namaibu: 'Ibu Uji',
  };
  server.app.db
    .prepare(
      `INSERT INTO registry (nrpnip, nama, tanggallahir, namaibu, kelamin, tempatlahir, agama, nomorhp, email,
         alamat, jabatan, kodepangkat, kodesatker, kodetamek)
       VALUES (?, ?, ?, ?, 'Laki-laki', 'Bandung', 'Islam', '0812', 'uji@example.test', 'Jl. Uji 1', 'Staf', 'KPT',
         'KD01-01', 'KD01')`,
    )
    .run(person.nrpnip, person.nama, person.tanggallahir, person.namaibu);
  return person;
}

/** Sends a form to the server as the app would, and reads the JSON answer. */
export async function send(server: TestServer, path: string, fields?: Record<string, string>): Promise<any> {
  const response = await fetch(`${server.url}/ujian/${path}`, {
    method: fields ? 'POST' : 'GET',
    headers: fields ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return response.json();
}

/** Logs in as the member, as the login screen does: the session cookie goes with what follows. */
export async function signIn(server: TestServer, nrpnip: string, password: string): Promise<void> {
  const reply = await send(server, 'api/processLogin', { username: nrpnip, password });
  if (reply.nrpnip !== nrpnip) throw new Error(`login of ${nrpnip} refused: ${JSON.stringify(reply)}`);
}

/** A registry person with an account, signed in. */
export async function member(server: TestServer, password = 'lama-123'): Promise<Person> {
  const person = registryPerson(server);
  await send(server, 'apinew/registrasi', { ...person, password });
  await signIn(server, person.nrpnip, password);
  return person;
}

/** Starts an attempt for `nrpnip`; its id. */
export async function startAttempt(server: TestServer, nrpnip: string): Promise<string> {
  const reply = await send(server, 'api/ikuttest', { nrpnip });
  return reply.idpesertaujian;
}

/** Answers every question of the running part (bank of `bankSize`), and closes it when asked to. */
export async function answerPart(
  server: TestServer,
  id: string,
  nrpnip: string,
  part: number,
  bankSize: number,
  close: boolean,
): Promise<void> {
  for (let position = 1; position <= bankSize; position++) {
    await send(server, 'api/inputjawaban', {
      idpesertaujian: id,
      idsoal: String(position),
      jawabanbenar: '',
      jenispkp: String(part),
      jawaban: '1',
      nrpnip,
    });
  }
  if (close) await send(server, 'api/selesai', { idpesertaujian: id });
}

/** The question screen's params for a position, as the app builds them from the server's answer. */
export async function questionParams(server: TestServer, nrpnip: string, id: string, position: string) {
  const r = await send(server, `api/proses/${nrpnip}/${id}/${position}`);
  return {
    getnrpnip: nrpnip,
    getidsoal: position,
    getidpesertaujian: r.idpesertaujian,
    getnosoal: r.nosoal,
    getsoal: r.soal,
    getjawabanbenar: r.jawabanbenar,
    getjawabanhuruf: r.jawabanhuruf,
    getjenissoal: r.jenissoal,
    getjenispkp: r.jenispkp,
  };
}

/** Answers the server holds for an attempt, per part and position. */
export function storedAnswers(server: TestServer, id: string): { part: number; position: number; value: number }[] {
  return server.app.db
    .prepare('SELECT part, position, value FROM answer WHERE attempt_id = ? ORDER BY part, position')
    .all(id) as { part: number; position: number; value: number }[];
}
