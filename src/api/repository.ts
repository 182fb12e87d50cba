import type { ModelJawaban } from '@/models/modelJawaban';
import { examBaseUrl } from '@/settings';

import { Api } from '@/api/api';

/** The answer lists of the review, through an `Api` of its own. */
export class Repositroy {
  private readonly api: Api;

  constructor(baseUrl: string = examBaseUrl()) {
    this.api = new Api(baseUrl);
  }

  fetchAllModelJawaban(idpesertaujian: string, segment: string, jenispkp: string): Promise<ModelJawaban[]> {
    return this.api.fetchJawabanList(idpesertaujian, segment, jenispkp);
  }
}
