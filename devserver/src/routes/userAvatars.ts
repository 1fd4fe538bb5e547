import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

const AVATARS = path.resolve(__dirname, '..', 'fixtures', 'avatars');

// A plain file name: no folders, no way out of the avatars folder.
const AVATAR_FILE = /^[A-Za-z0-9_-]+\.(png|jpe?g)$/;

/** The users' profile pictures of the administration site, as the drawer loads them. */
export function registerUserAvatars(app: FastifyInstance, adminAppBase: string): void {
  app.get<{ Params: { file: string } }>(`${adminAppBase}/assets/img/user/:file`, async (request, reply) => {
    const { file } = request.params;
    const fullPath = path.join(AVATARS, file);
    if (!AVATAR_FILE.test(file) || !existsSync(fullPath)) {
      return reply.code(404).send({ status: 404, msg: 'Not found' });
    }
    return reply.type(file.endsWith('.png') ? 'image/png' : 'image/jpeg').send(await readFile(fullPath));
  });
}
