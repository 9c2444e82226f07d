// Sign-in, token renewal and sign-out.
import { bearerToken, currentUser, issueTokens, renewTokens, revokeSession, type RoutePlugin } from '../context';
import { bodyOf, fail, requireFields, textField } from '../wire';

const authRoutes: RoutePlugin = (app, ctx) => {
  app.post('/clients/api/login', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['username', 'password'])) return reply;
    const user = ctx.state.users.find((entry) => entry.username === textField(body, 'username'));
    if (!user || user.password !== textField(body, 'password')) {
      return fail(reply, 401, 'The user credentials were incorrect.');
    }
    return issueTokens(ctx, user.id);
  });

  // Each refresh token works once: the answer carries a new pair and the used token dies.
  app.post('/clients/api/refresh', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['refresh_token'])) return reply;
    const tokens = renewTokens(ctx, textField(body, 'refresh_token') as string);
    if (!tokens) return fail(reply, 401, 'The refresh token is invalid.');
    return tokens;
  });

  // Forgets the device token and ends the session of the access token used.
  app.delete('/logout', async (request) => {
    const user = currentUser(request);
    const query = request.query as Record<string, unknown>;
    const fcmKey = typeof query.fcm_key === 'string' ? query.fcm_key : undefined;
    if (fcmKey) user.fcm = user.fcm.filter((entry) => entry.fcm_key !== fcmKey);
    revokeSession(ctx.state, bearerToken(request) as string);
    return { message: 'Logged out' };
  });
};

export default authRoutes;
