// Sign-in, token renewal and sign-out.
import {
  bearerToken,
  currentUser,
  issueTokens,
  renewTokens,
  revokeRefreshTokens,
  revokeSession,
  type RoutePlugin,
} from '../context';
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

  // Test-only (the demo back end listens on 127.0.0.1 alone): revokes the
  // refresh tokens of a user, and with `access: true` expires their access
  // tokens too, so the app's next request ends the session.
  app.post('/devserver/revoke', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request.body);
    if (requireFields(reply, body, ['username'])) return reply;
    const user = ctx.state.users.find((entry) => entry.username === textField(body, 'username'));
    if (!user) return fail(reply, 404, 'No such user.');
    const revoked = revokeRefreshTokens(ctx.state, user.id, body?.access === true || body?.access === 'true');
    return { message: 'Revoked', data: { sessions: revoked } };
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
