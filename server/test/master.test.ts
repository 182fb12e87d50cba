/*
 * Checks the public lists of commands, work units and ranks, and which work unit is preselected
 * for a command. The tests share one in-process app and send only GET requests without signing in,
 * so none depends on another. list() makes the common checks on status and row shape.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { COMMAND_KEYS, RANK_KEYS, UNIT_KEYS } from '../../contract/wire';
import { assertTexts, get, testApp } from './helpers';

describe('master data', () => {
  let app: FastifyInstance;
  before(async () => (app = await testApp()));
  after(() => app.close());

  async function list(url: string, keys: readonly string[]) {
    const res = await get(app, url);
    assert.equal(res.statusCode, 200);
    const rows = res.json();
    assert.ok(Array.isArray(rows));
    // Compares the keys with their order, so an extra or moved field fails; an empty list passes,
    // and callers that need rows check the length.
    for (const row of rows) assert.deepEqual(Object.keys(assertTexts(row, keys)), keys);
    return rows as Record<string, string>[];
  }

  it('lists regional commands, each with two to four work units', async () => {
    const commands = await list('/ujian/api/getMasterData/tamek', COMMAND_KEYS);
    assert.ok(commands.length >= 3);
    for (const { kodetamek } of commands) {
      const units = await list(`/ujian/api/getSatker/${kodetamek}`, UNIT_KEYS);
      assert.ok(units.length >= 2 && units.length <= 4, kodetamek);
      assert.ok(units.every((unit) => unit.kodetamek === kodetamek));
    }
  });

  it('lists ranks', async () => {
    assert.ok((await list('/ujian/api/getMasterData/pangkatall', RANK_KEYS)).length >= 6);
  });

  // A missing or unknown command gives 200 with no rows, so there are no keys to expect.
  for (const url of ['/ujian/api/getSatker/', '/ujian/api/getSatker/ZZ']) {
    it(`answers an empty list for ${url}`, async () => {
      assert.deepEqual(await list(url, []), []);
    });
  }

  // The work unit to preselect for a command.
  const preselected: [url: string, status: number, kodesatker: string][] = [
    ['/ujian/api/getLimitSatker/KD03', 200, 'KD03-01'],
    ['/ujian/api/getLimitSatker/ZZ', 404, ''],
    ['/ujian/api/getCheckSatker/KD03/KD03-04', 200, 'KD03-04'],
    ['/ujian/api/getCheckSatker/KD03/KD01-02', 200, 'KD03-01'],
    ['/ujian/api/getCheckSatker/KD03/', 200, 'KD03-01'],
    ['/ujian/api/getCheckSatker//', 404, ''],
  ];
  // A unit of the command is kept (KD03-04); one of another command (KD01-02) or none falls back
  // to KD03-01.
  for (const [url, status, kodesatker] of preselected) {
    it(`preselects "${kodesatker}" for ${url}`, async () => {
      const res = await get(app, url);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().kodesatker, kodesatker);
    });
  }
});
