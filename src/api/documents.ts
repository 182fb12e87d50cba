import { examBaseUrl } from '@/settings';

import { pathSegments } from '@/api/http';

/** The printable result document of one attempt, for the platform's browser; the id is one path segment. */
export function documentUrl(idpesertaujian: string, baseUrl: string = examBaseUrl()): string {
  return `${baseUrl}/api/cetak/${pathSegments([idpesertaujian])}`;
}
