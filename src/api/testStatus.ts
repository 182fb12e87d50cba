import { examBaseUrl } from '@/settings';

import { EXAM_ENDPOINTS, ExamHttp, readJsonObject, textOf } from '@/api/http';

/** Whether the running part is complete, as the question screen asks when it opens ("status_ujian"). */
export async function fetchStatusUjian(idpesertaujian: string, baseUrl: string = examBaseUrl()): Promise<string> {
  const answer = await new ExamHttp(baseUrl).request(EXAM_ENDPOINTS.checkSelesai, { segments: [idpesertaujian] });
  return textOf(readJsonObject(answer), 'status_ujian');
}
