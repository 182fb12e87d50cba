import { REGISTRATION_CHECK_FIELDS, REGISTRATION_FIELDS, RESET_CHECK_FIELDS, RESET_FIELDS } from '@contract/wire';
import { restBaseUrl } from '@/settings';
import { ModelAfterValidasi } from '@/models/modelaftervalidasi';
import { ModelLogin } from '@/models/modellogin';
import { ModelProfil } from '@/models/modelprofil';
import { ModelRiwayat } from '@/models/modelRiwayat';

import { decodeInBackground } from '@/api/background';
import type { ListName } from '@/api/decoders';
import { ArgumentError } from '@/api/errors';
import { RestHttp } from '@/api/rest';

interface Operation<P extends readonly string[], R> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly params: P;
  readonly record: { fromJson(json: unknown): R };
  /** Asks for the signed-in member's own data: a refusal of the session ends it. */
  readonly member?: true;
  /** The answer can be long: decoded off the UI loop, by the background decoder of this name. */
  readonly background?: ListName;
}

function operation<const P extends readonly string[], R>(op: Operation<P, R>): Operation<P, R> {
  return op;
}

/** The service's REST operations: one row each, run by the same five steps. */
export const OPERATIONS = {
  validasikobuPost: operation({
    method: 'POST',
    path: 'validasikobu',
    params: REGISTRATION_CHECK_FIELDS,
    record: ModelAfterValidasi,
  }),
  validasikobupasswordPost: operation({
    method: 'POST',
    path: 'validasikobupassword',
    params: RESET_CHECK_FIELDS,
    record: ModelAfterValidasi,
  }),
  registrasiPost: operation({
    method: 'POST',
    path: 'registrasi',
    params: REGISTRATION_FIELDS,
    record: ModelLogin,
  }),
  resetpasswordPost: operation({
    method: 'POST',
    path: 'resetpassword',
    params: RESET_FIELDS,
    record: ModelLogin,
  }),
  // The server decides how many rows come; ten thousand decoded in one go froze the screen.
  getRiwayat: operation({
    method: 'GET',
    path: 'riwayat',
    params: ['nrpnip'],
    record: ModelRiwayat,
    member: true,
    background: 'riwayat',
  }),
  getDetailprofil: operation({
    method: 'GET',
    path: 'detailprofil',
    params: ['nrpnip'],
    record: ModelProfil,
    member: true,
  }),
};

type Operations = typeof OPERATIONS;
type Args<P extends readonly string[]> = { [I in keyof P]: string | undefined };
type ResultOf<O> = O extends Operation<readonly string[], infer R> ? R : never;

export type RestClient = {
  [N in keyof Operations]: (...args: Args<Operations[N]['params']>) => Promise<ResultOf<Operations[N]>>;
};

async function run<R>(
  http: RestHttp,
  baseUrl: string,
  op: Operation<readonly string[], R>,
  args: readonly (string | undefined)[],
): Promise<R> {
  // 1. Every parameter must be present; the first absent one is named and nothing is sent.
  op.params.forEach((name, i) => {
    if (args[i] == null) throw new ArgumentError(name);
  });
  // 2. Fields in parameter order.
  const fields = op.params.map((name, i) => [name, args[i] as string] as const);
  // 3. One request; 4. a 2xx answer becomes the record; 5. anything else fails.
  const answer = await http.send({ method: op.method, url: baseUrl + op.path, fields, member: op.member });
  if (op.background) return (await decodeInBackground(op.background, answer.text)) as R;
  return op.record.fromJson(JSON.parse(answer.text));
}

function makeClient(http: RestHttp, baseUrl: string): RestClient {
  const client = {} as Record<string, (...args: (string | undefined)[]) => Promise<unknown>>;
  for (const [name, op] of Object.entries(OPERATIONS)) {
    client[name] = async (...args) => run(http, baseUrl, op as Operation<readonly string[], unknown>, args);
  }
  return client as unknown as RestClient;
}

/** A new client for each request: default form content-type header, 500 s connect time-out. */
export function getClient(baseUrl: string = restBaseUrl()): RestClient {
  return makeClient(new RestHttp(), baseUrl);
}
