import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

export function masterRoutes(app: FastifyInstance, ctx: Context): void {
  const commands = ctx.db.prepare(
    `SELECT kodetamek, namatamek, logotamek, alamattamek, nomortlp, email, fax, kodepos, contactperson,
            hpcontactperson, kop, titimangsa
     FROM command ORDER BY sort`,
  );
  const ranks = ctx.db.prepare('SELECT namapangkat, jenis, subkelompok, kodepangkat FROM rank ORDER BY sort');
  const unitsOf = ctx.db.prepare<[string], { kodetamek: string; kodesatker: string; namasatker: string }>(
    'SELECT kodetamek, kodesatker, namasatker FROM unit WHERE kodetamek = ? ORDER BY sort',
  );

  app.get('/ujian/api/getMasterData/tamek', async () => commands.all());
  app.get('/ujian/api/getMasterData/pangkatall', async () => ranks.all());

  // An empty code (the path ending in "getSatker/") matches the parameter as the empty text.
  app.get<{ Params: { kodetamek: string } }>('/ujian/api/getSatker/:kodetamek', async (request) =>
    unitsOf.all(request.params.kodetamek),
  );

  app.get<{ Params: { kodetamek: string } }>('/ujian/api/getLimitSatker/:kodetamek', async (request, reply) => {
    const first = unitsOf.get(request.params.kodetamek);
    if (!first) return reply.code(404).send({ kodesatker: '', msg: 'Tamek tidak dikenal' });
    return { kodesatker: first.kodesatker };
  });

  // The unit to preselect: the stored one while it still belongs to the command, else its first.
  app.get<{ Params: { kodetamek: string; kodesatker: string } }>(
    '/ujian/api/getCheckSatker/:kodetamek/:kodesatker',
    async (request, reply) => {
      const units = unitsOf.all(request.params.kodetamek);
      if (units.length === 0) return reply.code(404).send({ kodesatker: '', msg: 'Tamek tidak dikenal' });
      const kept = units.find((unit) => unit.kodesatker === request.params.kodesatker);
      return { kodesatker: (kept ?? units[0]).kodesatker };
    },
  );
}
