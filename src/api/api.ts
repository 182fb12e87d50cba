/*
 * Each public fetch names an endpoint, its path segments and a list name, and leaves the work to
 * `fetchList`. That method requests the text, checks the answer and only then decodes it; the list
 * name picks the decoder and, through `ListOf`, the result type.
 */
import { examBaseUrl } from '@/settings';
import type { ModelJawaban } from '@/models/modelJawaban';
import type { ModelPangkat } from '@/models/modelPangkat';
import type { ModelSatker } from '@/models/modelSatker';
import type { ModelTamek } from '@/models/modelTamek';
import { debug } from '@/platform/debug';

import { decodeInBackground } from '@/api/background';
import type { ListName, ListOf } from '@/api/decoders';
import { EXAM_ENDPOINTS, ExamHttp, ensureAccepted, type Endpoint } from '@/api/http';

/** Master-data lists and the answer lists, each fetched whole and decoded off the UI loop. */
export class Api {
  private readonly http: ExamHttp;

  /**
   * The default is evaluated per instance, so the setting is read at construction and not at
   * import.
   */
  constructor(readonly baseUrl: string = examBaseUrl()) {
    this.http = new ExamHttp(baseUrl);
  }

  private async fetchList<N extends ListName>(
    endpoint: Endpoint,
    segments: readonly string[],
    name: N,
    traceLine?: string,
  ): Promise<ListOf[N]> {
    // A given `traceLine` replaces the address in the trace; the request itself is unaffected.
    debug(traceLine ?? this.http.url(endpoint, segments));
    const answer = await this.http.get(endpoint, segments);
    // Has to precede decoding: a status 201 with the body `[]` would otherwise pass as an empty
    // list.
    ensureAccepted(endpoint, answer);
    return decodeInBackground(name, answer.text);
  }

  fetchTamekList(): Promise<ModelTamek[]> {
    return this.fetchList(EXAM_ENDPOINTS.tamek, [], 'tamek');
  }

  fetchPangkatList(): Promise<ModelPangkat[]> {
    return this.fetchList(EXAM_ENDPOINTS.pangkat, [], 'pangkat');
  }

  fetchSatkerList(kodetamek: string): Promise<ModelSatker[]> {
    return this.fetchList(EXAM_ENDPOINTS.satker, [kodetamek], 'satker', '======> AMBIL DATA SATKER <=========');
  }

  fetchJawabanList(idpesertaujian: string, segment: string, jenispkp: string): Promise<ModelJawaban[]> {
    return this.fetchList(EXAM_ENDPOINTS.ambilJawaban, [idpesertaujian, segment, jenispkp], 'jawaban');
  }
}
