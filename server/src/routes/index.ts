import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../context';
import { fieldsValidator } from '../forms';
import { accountRoutes } from './account';
import { consultationRoutes } from './consultation';
import { examRoutes } from './exam';
import { historyRoutes } from './history';
import { masterRoutes } from './master';
import { photoRoutes } from './photo';
import { registryRoutes } from './registry';

/**
 * Every route of the app, one plugin per area. Their schemas are checked by the field validator,
 * which refuses a form the way the app has always been refused; the test-only fault switch
 * outside this scope keeps Fastify's own validator.
 */
export async function appRoutes(app: FastifyInstance, options: AreaOptions): Promise<void> {
  app.setValidatorCompiler(fieldsValidator);
  await app.register(accountRoutes, options);
  await app.register(registryRoutes, options);
  await app.register(masterRoutes, options);
  await app.register(examRoutes, options);
  await app.register(historyRoutes, options);
  await app.register(photoRoutes, options);
  await app.register(consultationRoutes);
}
