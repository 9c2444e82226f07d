/** @jest-environment node */
import http from 'http';
import { createTransport, type BaseTransportOptions, type Transport } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import { reportedEvents, receivedEnvelopes } from '../../../devserver/routes/errorReports';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { signedIn, until } from '../../schools/testSupport';
import { SchoolCreators } from '../../schools/schoolsSlice';
import type { ErrorReporter } from './errorReporting';

// The app's effects use the real client here, made once the demo back end
// (which is also the error service) listens.
const mockLive: { reporter?: ErrorReporter } = {};
jest.mock('./errorReporting', () => {
  const actual = jest.requireActual('./errorReporting');
  const live = (): ErrorReporter => {
    if (!mockLive.reporter) throw new Error('no reporter yet');
    return mockLive.reporter;
  };
  return {
    ...actual,
    __esModule: true,
    default: {
      notify: (text: string) => live().notify(text),
      setUser: (...args: Parameters<ErrorReporter['setUser']>) => live().setUser(...args),
      captureException: (...args: Parameters<ErrorReporter['captureException']>) => live().captureException(...args),
      screenShown: (id: string) => live().screenShown(id),
    },
  };
});
const { createErrorReporter } = jest.requireActual('./errorReporting') as typeof import('./errorReporting');

/** Envelopes over node:http (the global fetch is a stub under the jest-expo preset). */
const nodeTransport = (options: BaseTransportOptions): Transport =>
  createTransport(options, (request) =>
    new Promise((resolve, reject) => {
      const outgoing = http.request(options.url, { method: 'POST', agent: false, headers: { 'Content-Type': 'text/plain' } }, (answer) => {
        answer.resume();
        answer.on('end', () => resolve({ statusCode: answer.statusCode }));
      });
      outgoing.on('error', reject);
      outgoing.end(request.body);
    }),
  );

type ErrorHandler = (error: Error, fatal?: boolean) => void;
const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): ErrorHandler; setGlobalHandler(handler: ErrorHandler): void } })
  .ErrorUtils!;

// The handler the client passes errors on to (React Native's own shows them;
// this one keeps quiet). The client wraps it once, at its first start.
errorUtils.setGlobalHandler(() => {});

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockLive.reporter = createErrorReporter(
    {
      dsn: `http://publickey@127.0.0.1:${server.port}/7`,
      release: 'crm.quillmora.app@2.4.0+31',
      dist: '31',
      appVersion: '2.4.0',
      backEnd: server.url,
    },
    { transport: nodeTransport, enableNative: false },
  );
});
afterEach(async () => {
  await Sentry.close();
  jest.restoreAllMocks();
  await server.close();
});

const events = () => reportedEvents(server.state);
const arrived = (count: number) => until(() => events().length >= count, `${count} reports`);
const tags = (event: Record<string, unknown>) => event.tags as Record<string, string>;

describe('reports sent to the error service', () => {
  it('a failed school add arrives as "School Add Failed - ..." with the user, and nothing secret arrives', async () => {
    const h = await signedIn(server, 'sales');
    // the profile load sent the user alone
    await arrived(1);
    h.store.dispatch(SchoolCreators.resetAddSchoolData());
    h.store.dispatch(SchoolCreators.changeSchoolValue('schoolName', 'Blue Bells'));
    h.store.dispatch(SchoolCreators.changeSchoolValue('schoolEmail', server.state.schools[0].email));
    const haryana = h.store.getState().states.data![0];
    const gurugram = haryana.districts!.data![0];
    h.store.dispatch(SchoolCreators.setActiveItem('activeState', haryana));
    h.store.dispatch(SchoolCreators.setActiveItem('activeDistrict', gurugram));
    h.store.dispatch(SchoolCreators.setActiveItem('activeCity', gurugram.cities!.data![1]));
    // A careless log line becomes a breadcrumb of the next report.
    const session = server.state.sessions.find((entry) => entry.userId === 1)!;
    console.log('LOG_session', JSON.stringify({ access_token: session.accessToken, password: 'demo123' }), `Bearer ${session.accessToken}`);
    h.store.dispatch(SchoolCreators.requestAddSchool());
    await until(() => events().some((event) => String(event.message).startsWith('School Add Failed')), 'the add report');

    const report = events().find((event) => String(event.message).startsWith('School Add Failed'))!;
    expect(report).toMatchObject({
      message: 'School Add Failed - The email has already been taken. - CLIENT_ERROR',
      level: 'error',
      user: { id: '1', name: 'Ravi Kumar', username: 'sales' },
      release: 'crm.quillmora.app@2.4.0+31',
      dist: '31',
      tags: { 'app.version': '2.4.0' },
    });
    expect(events()[0]).toMatchObject({ message: '', level: 'info', user: { username: 'sales' } });

    // The log line arrived, without the token or the password; nothing else carried them either.
    expect(JSON.stringify(report.breadcrumbs)).toContain('LOG_session');
    const everything = JSON.stringify(receivedEnvelopes(server.state));
    for (const secret of [session.accessToken, session.refreshToken, 'demo123']) {
      expect(everything).not.toContain(secret);
    }
    expect(everything).not.toMatch(/"(password|access_token|refresh_token)"\s*:\s*"(?!\[Filtered\])/);
  });

  it('an exception carries the screen it was caught on, else the screen shown last, and the screens shown before it', async () => {
    const reporter = mockLive.reporter!;
    reporter.screenShown('LOGIN');
    reporter.screenShown('maintabs.HOME');
    reporter.screenShown('SCHOOL_ADD');
    reporter.captureException(new Error('drawing failed'), { source: 'root boundary', componentStack: '\n    in SchoolAdd' });
    reporter.captureException(new TypeError('cannot read name'), { screen: 'SCHOOL_VIEW', source: 'screen boundary' });
    await arrived(2);

    const [first, second] = events();
    expect(first).toMatchObject({
      exception: { values: [{ type: 'Error', value: 'drawing failed' }] },
      tags: { screen: 'SCHOOL_ADD', source: 'root boundary', 'app.version': '2.4.0' },
      release: 'crm.quillmora.app@2.4.0+31',
      contexts: { react: { componentStack: '\n    in SchoolAdd' } },
    });
    expect(tags(second)).toMatchObject({ screen: 'SCHOOL_VIEW', source: 'screen boundary' });
    const navigation = (first.breadcrumbs as { category: string; data: unknown }[]).filter((crumb) => crumb.category === 'navigation');
    expect(navigation.map((crumb) => crumb.data)).toEqual([
      { from: null, to: 'LOGIN' },
      { from: 'LOGIN', to: 'maintabs.HOME' },
      { from: 'maintabs.HOME', to: 'SCHOOL_ADD' },
    ]);
  });

  it('a crash of the JavaScript thread arrives with the screen on show', async () => {
    mockLive.reporter!.screenShown('TASKS');
    errorUtils.getGlobalHandler()(new Error('thread failure'), true);
    await arrived(1);
    expect(events()[0]).toMatchObject({
      level: 'fatal',
      exception: { values: [{ value: 'thread failure', mechanism: { type: 'onerror', handled: false } }] },
      tags: { screen: 'TASKS', 'app.version': '2.4.0' },
      release: 'crm.quillmora.app@2.4.0+31',
    });
  });
});

describe('without a DSN', () => {
  it('the client only logs and sends nothing', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const silent = createErrorReporter({ dsn: '', release: 'r', dist: '1', appVersion: '1', backEnd: server.url });
    silent.setUser(1, 'Ravi Kumar', 'sales');
    silent.notify('School Add Failed - x - CLIENT_ERROR');
    silent.captureException(new Error('drawing failed'), { screen: 'HOME' });
    expect(logged.mock.calls).toEqual([
      ['ERROR_REPORT', 'School Add Failed - x - CLIENT_ERROR'],
      ['ERROR_REPORT', 'drawing failed', 'HOME'],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(receivedEnvelopes(server.state)).toEqual([]);
  });
});
