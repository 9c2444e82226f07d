// Stored files (profile photos and other uploads), readable without a token.
import type { RoutePlugin } from '../context';
import { fail } from '../wire';

const uploadRoutes: RoutePlugin = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/uploads/:name', { config: { public: true } }, async (request, reply) => {
    // The name is only a key into the uploads held in state, so one that was not stored ends in
    // the 404 below.
    const file = ctx.state.uploads.get(request.params.name);
    if (!file) return fail(reply, 404, 'Not found');
    // With nosniff the browser keeps to the stored type.
    return reply
      .header('Content-Type', file.mimetype)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .send(file.content);
  });
};

export default uploadRoutes;
