/*
 * Answers read-only lookups of commands, ranks and units straight from the database. The
 * statements are prepared once at registration, so their tables must exist by then; the handlers
 * share them and keep nothing between requests. The unit routes run one statement, filtered by
 * command and ordered by `sort`, so the full list and the single-unit answers agree on which unit
 * comes first.
 */
import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../context';
import type { Fields } from '../forms';
import * as schema from '../schemas/master';

/** The lists the profile form chooses from: commands, ranks and each command's units. */
export async function masterRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const commands = ctx.db.prepare(
    `SELECT kodetamek, namatamek, logotamek, alamattamek, nomortlp, email, fax, kodepos, contactperson,
            hpcontactperson, kop, titimangsa
     FROM command ORDER BY sort`,
  );
  const ranks = ctx.db.prepare('SELECT namapangkat, jenis, subkelompok, kodepangkat FROM rank ORDER BY sort');
  const unitsOf = ctx.db.prepare<[string], { kodetamek: string; kodesatker: string; namasatker: string }>(
    'SELECT kodetamek, kodesatker, namasatker FROM unit WHERE kodetamek = ? ORDER BY sort',
  );

  app.get('/ujian/api/getMasterData/tamek', { schema: { response: { 200: schema.commands } } }, async () =>
    commands.all(),
  );
  app.get('/ujian/api/getMasterData/pangkatall', { schema: { response: { 200: schema.ranks } } }, async () =>
    ranks.all(),
  );

  // An empty code (the path ending in "getSatker/") matches the parameter as the empty text.
  app.get<{ Params: Fields<typeof schema.commandParams> }>(
    '/ujian/api/getSatker/:kodetamek',
    { schema: { params: schema.commandParams, response: { 200: schema.units } } },
    async (request) => unitsOf.all(request.params.kodetamek),
  );

  app.get<{ Params: Fields<typeof schema.commandParams> }>(
    '/ujian/api/getLimitSatker/:kodetamek',
    { schema: { params: schema.commandParams, response: schema.chosenUnit } },
    async (request, reply) => {
      // The same query as the full list, but `get` takes only its first row: the unit with the
      // lowest `sort`.
      const first = unitsOf.get(request.params.kodetamek);
      // A command that exists but has no units ends here too, while getSatker answers the same
      // code with an empty list.
      if (!first) return reply.code(404).send({ kodesatker: '', msg: 'Tamek tidak dikenal' });
      return { kodesatker: first.kodesatker };
    },
  );

  // The unit to preselect: the stored one while it still belongs to the command, else its first.
  app.get<{ Params: Fields<typeof schema.unitParams> }>(
    '/ujian/api/getCheckSatker/:kodetamek/:kodesatker',
    { schema: { params: schema.unitParams, response: schema.chosenUnit } },
    async (request, reply) => {
      const units = unitsOf.all(request.params.kodetamek);
      if (units.length === 0) return reply.code(404).send({ kodesatker: '', msg: 'Tamek tidak dikenal' });
      // The search covers this command's units only, so a stored code from another command is not
      // kept.
      const kept = units.find((unit) => unit.kodesatker === request.params.kodesatker);
      // With units A and B, a stored B stays B, and a stored C gives A. The length check above
      // guarantees that `units[0]` exists.
      return { kodesatker: (kept ?? units[0]).kodesatker };
    },
  );
}
