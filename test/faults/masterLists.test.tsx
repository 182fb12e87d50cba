/*
 * Puts the three master lists of the profile screen through the fault matrix. Each row borrows its
 * steps from opening, so the faulted request is sent when act opens the profile, and retry leaves
 * the screen and enters it again.
 */
import { faultMatrix, type FaultRow } from './matrix';
import { opening, real, rowFailed, server, type Ctx } from './profileScreen';

const ROWS: FaultRow<Ctx>[] = [
  {
    request: 'GET getMasterData/tamek',
    path: '/ujian/api/getMasterData/tamek',
    refused: { status: 201, body: (c) => c.real },
    // Only the first entry is spoiled, so a single bad element among good ones has to fail the
    // row.
    wrongKind: (c) => (c.real as object[]).map((t, i) => (i === 0 ? { ...t, namatamek: 7 } : t)),
    ...opening,
    // Must stay below the spread, which would otherwise put back an open that leaves real
    // undefined.
    open: async () => ({ real: await real('getMasterData/tamek'), alamat: '' }),
    reaction: (kind) => rowFailed(kind, 'Failed to load data TAMEK LIST'),
  },
  {
    request: 'GET getMasterData/pangkatall',
    path: '/ujian/api/getMasterData/pangkatall',
    refused: { status: 201, body: (c) => c.real },
    wrongKind: (c) => (c.real as object[]).map((t, i) => (i === 0 ? { ...t, kodepangkat: true } : t)),
    ...opening,
    open: async () => ({ real: await real('getMasterData/pangkatall'), alamat: '' }),
    reaction: (kind) => rowFailed(kind, 'Failed to load data PANGKAT LIST'),
  },
  {
    request: 'GET getSatker',
    path: '/ujian/api/getSatker/',
    refused: { status: 201, body: (c) => c.real },
    wrongKind: (c) => (c.real as object[]).map((t, i) => (i === 1 ? { ...t, namasatker: { nama: 'x' } } : t)),
    ...opening,
    open: async () => ({ real: await real('getSatker/KD01'), alamat: '' }),
    reaction: (kind) => rowFailed(kind, 'Failed to load data SATKER LIST'),
  },
];

faultMatrix(server, ROWS);
