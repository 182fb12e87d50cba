/*
 * Runs the list fetches of `Api` against a scripted server that is started once and shared by all
 * tests here. Each test sets the reply, calls a fetch and checks the decoded list or the error.
 * The request log is emptied before each test, so path checks see only that test's own calls.
 */
import { RecordDecodeError } from '@/models/record';

import { startScriptedServer, type ScriptedServer } from '@test/scriptedServer';
import { Api } from '@/api/api';
import { listRowText } from '@/api/errors';

let server: ScriptedServer;
let api: Api;

beforeAll(async () => {
  server = await startScriptedServer();
  api = new Api(`${server.url}/ujian`);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the array the tests read stays the same object.
  server.requests.length = 0;
});

const OPERATIONS = [
  {
    name: 'fetchTamekList',
    // Wrapped in a function because `api` is assigned only in `beforeAll`, after this table has
    // been built.
    call: () => api.fetchTamekList(),
    path: '/ujian/api/getMasterData/tamek',
    failure: 'Failed to load data TAMEK LIST',
  },
  {
    name: 'fetchPangkatList',
    call: () => api.fetchPangkatList(),
    path: '/ujian/api/getMasterData/pangkatall',
    failure: 'Failed to load data PANGKAT LIST',
  },
  {
    name: 'fetchSatkerList',
    // An empty code still adds its segment, which is why the expected path ends in a slash.
    call: () => api.fetchSatkerList(''),
    path: '/ujian/api/getSatker/',
    failure: 'Failed to load data SATKER LIST',
  },
  {
    name: 'fetchJawabanList',
    call: () => api.fetchJawabanList('55', '1', '2'),
    path: '/ujian/api/ambil_jawaban/55/1/2',
    failure: 'Failed to load data JAWABAN LIST',
  },
];

describe('list operations', () => {
  it.each(OPERATIONS)(
    '$name fails on status 201 though the body holds a valid list',
    async ({ call, path, failure }) => {
      server.setScript(() => ({ status: 201, body: [] }));
      // Turns the rejection into a value. If the call resolved instead, `error` would be the list
      // and the text check would fail.
      const error = await call().catch((e: unknown) => e);
      expect(listRowText(error)).toBe(`Exception: ${failure}`);
      expect(server.requests.map((r) => r.path)).toEqual([path]);
    },
  );

  it.each(OPERATIONS)('$name gives an empty list for an empty array', async ({ call }) => {
    server.setScript(() => ({ body: [] }));
    await expect(call()).resolves.toEqual([]);
  });

  it.each([
    ['a code sent as a number', [{ kodesatker: 'A1' }, { kodesatker: 12 }]],
    ['a boolean', [{ namasatker: true }]],
    ['an element that is no object', [{ kodesatker: 'A1' }, 'A2']],
    ['an object instead of an array', { kodesatker: 'A1' }],
  ])('fails the whole list for %s', async (_case, body) => {
    server.setScript(() => ({ body }));
    await expect(api.fetchSatkerList('KD01')).rejects.toBeInstanceOf(RecordDecodeError);
  });

  it('leaves missing and null fields absent and keeps the array order', async () => {
    server.setScript(() => ({
      body: [
        { idjawaban: '2', jawaban: '2', color: null },
        { idjawaban: '1', jawaban: '1', color: 'red', jawabanhuruf: 'A' },
      ],
    }));
    const list = await api.fetchJawabanList('55', '1', '2');
    // A null `color` and a missing `jawabanhuruf` both read as `undefined`, and id 2 staying ahead
    // of id 1 shows that nothing is sorted.
    expect(list.map((e) => [e.idjawaban, e.color, e.jawabanhuruf])).toEqual([
      ['2', undefined, undefined],
      ['1', 'red', 'A'],
    ]);
  });
});
