/*
 * Sends real HTTP requests through the REST client to a scripted server and checks both
 * directions: the method, path, query and form fields that arrive, and the record or error that
 * comes back. One server is started for the file and shared by the tests; each test that needs an
 * answer sets its script before calling. A client is built per call and holds nothing from test to
 * test, so the request log is the state to watch.
 */
import { startScriptedServer, type ScriptedServer } from '@test/scriptedServer';
import { ArgumentError, TransportError } from '@/api/errors';
import { getClient } from '@/api/services';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the array object stays the same and a test's lengths and index 0 count
  // only its own requests.
  server.requests.length = 0;
});

/**
 * A function because `server` is assigned in `beforeAll`, after this line has run. The base must
 * end in a slash: the client joins base and path with nothing between, giving `/ujian/apinew/` +
 * `registrasi`.
 */
const client = () => getClient(server.url + '/ujian/apinew/');

/**
 * The order matters: the values are passed by position and the same list is the expected form
 * body. `foto` is the text `false`, not a boolean, and the password holds a space that must
 * survive the encoding.
 */
const REGISTRATION = [
  ['nrpnip', '81010003'],
  ['password', 'rahasia 1'],
  ['nama', 'Budi Santoso'],
  ['tanggallahir', '1990-05-17'],
  ['namaibu', 'Siti Aminah'],
  ['kelamin', 'Laki-laki'],
  ['tempatlahir', 'Bandung'],
  ['agama', 'Islam'],
  ['nomorhp', '0812'],
  ['email', 'budi@example.test'],
  ['alamat', 'Jl. Mawar 1'],
  ['foto', 'false'],
  ['jabatan', 'Staf'],
  ['kodepangkat', 'P01'],
  ['kodesatker', 'S01'],
  ['kodetamek', 'KD01'],
] as const;

/**
 * Tests with `in` rather than `??`, so an override of undefined really takes the value away: `{
 * email: undefined }` leaves undefined at index 9 and the other fifteen values in place.
 */
const registrationArgs = (overrides: Partial<Record<string, string | undefined>> = {}) =>
  REGISTRATION.map(([name, value]) => (name in overrides ? overrides[name] : value)) as Parameters<
    ReturnType<typeof getClient>['registrasiPost']
  >;

describe('REST client against a loopback server', () => {
  it('registration sends the sixteen fields form-encoded in parameter order and reads the answer', async () => {
    server.setScript(() => ({ body: { status_json: true, remarks: 'ok', nrpnip: '81010003' } }));
    const record = await client().registrasiPost(...registrationArgs());
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/ujian/apinew/registrasi');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.fields).toEqual(REGISTRATION.map(([n, v]) => [n, v]));
    // `status_json` on the wire becomes `statusJson`. `toEqual` treats a key holding undefined
    // like a missing one, so the undefined entries accept either form.
    expect(record).toEqual({
      statusJson: true,
      remarks: 'ok',
      nrpnip: '81010003',
      agama: undefined,
      nama: undefined,
      foto: undefined,
      confirmprofil: undefined,
    });
  });

  // The first, an inner and the last parameter: the check covers the whole list before the request
  // is built. The client method is async, so its throw arrives as a rejection.
  it.each([['foto'], ['nrpnip'], ['kodetamek']])('an absent %s fails before sending and is named', async (name) => {
    const sent = client().registrasiPost(...registrationArgs({ [name]: undefined }));
    await expect(sent).rejects.toEqual(new ArgumentError(name));
    expect(server.requests).toHaveLength(0);
  });

  // The parameter order decides: `email` is at index 9 and `foto` at 11, and the loop ends at its
  // first throw.
  it('the first absent parameter is the one named', async () => {
    await expect(
      client().registrasiPost(...registrationArgs({ email: undefined, foto: undefined })),
    ).rejects.toMatchObject({ argument: 'email' });
  });

  it('profile detail asks with the number in the query and no body', async () => {
    server.setScript(() => ({ body: { status: true, remarks: 'Data profil ditemukan', nama: 'Andi' } }));
    const record = await client().getDetailprofil('123');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/ujian/apinew/detailprofil');
    expect(request.query).toEqual([['nrpnip', '123']]);
    expect(request.rawBody).toBe('');
    expect(record.status).toBe(true);
    expect(record.nama).toBe('Andi');
  });

  // A false `status` inside a 2xx answer is data for the caller, so the promise resolves.
  it('a refusal answer is a successful operation with only status and remarks', async () => {
    server.setScript(() => ({ body: { status: false, remarks: 'Data tidak ditemukan di KOBU' } }));
    const record = await client().validasikobuPost('A', '1', '1990-01-01', 'B');
    expect(server.requests[0].fields).toEqual([
      ['nama', 'A'],
      ['nrpnip', '1'],
      ['tanggallahir', '1990-01-01'],
      ['namaibu', 'B'],
    ]);
    expect(record.status).toBe(false);
    expect(record.remarks).toBe('Data tidak ditemukan di KOBU');
    // Taking the two known fields out lets the check cover whatever other fields the record has.
    // The `void` lines only mark the names as used.
    const { status, remarks, ...others } = record;
    void status;
    void remarks;
    expect(Object.values(others).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    [400, 'Bad Request'],
    [500, 'Internal Server Error'],
    [302, 'Found'],
  ])('status %i is a transport error carrying its status and text', async (status, statusText) => {
    // The body would be acceptable with a 2xx, so the status alone causes the failure. No
    // `Location` is scripted for the 302, so fetch has nothing to follow and hands it over as it
    // is.
    server.setScript(() => ({ status, statusText, body: { status_json: true } }));
    const failure = client().resetpasswordPost('81010001', 'baru');
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({ status, statusText, hasAnswer: true });
  });

  it('no answer is a transport error without a status', async () => {
    server.setScript(() => ({ drop: true }));
    await expect(client().getRiwayat('81010001')).rejects.toMatchObject({ name: 'TransportError', hasAnswer: false });
  });

  it.each([
    ['a number in nomorhp', { status: true, nomorhp: 812345 }],
    ['a text for status', { status: 'true' }],
  ])('%s fails the operation', async (_case, body) => {
    server.setScript(() => ({ body }));
    // Values of the wrong type are not converted, neither a number to text nor the text `true` to
    // a boolean, and the error message has to name the field.
    await expect(client().validasikobupasswordPost('A', '1', '1990-01-01')).rejects.toThrow(/nomorhp|status/);
  });

  it('a body that is not JSON fails the operation', async () => {
    server.setScript(() => ({ body: '<html>' }));
    // The error of `JSON.parse` reaches the caller unwrapped. The empty date is sent too, since
    // only null and undefined count as absent.
    await expect(client().validasikobupasswordPost('A', '1', '')).rejects.toBeInstanceOf(SyntaxError);
  });
});
