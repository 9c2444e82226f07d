// Import rules that keep the app's layers as docs/ARCHITECTURE.md draws them:
//
//   App/*.ts(x)   the composition root: the store, the effect root, the screen table
//   App/<area>/   one folder per area (sign-in, schools, tasks, ...)
//   App/api/      the client of the back end
//   App/core/     what every area builds on (navigation, platform adapters, UI kit, store mechanism)
//
// Checked by `npm run lint:deps` (part of `npm run lint` and `npm test`).

/**
 * Tests and what only tests use (doubles, support modules named "...Support",
 * the wrong-types corpus in App/testing): outside the app's graph, so no
 * rule applies to them.
 */
const TESTS = '(\\.test\\.tsx?|[Ss]upport\\.tsx?|\\.double\\.ts|/recordingStore\\.ts|/recordingServer\\.ts)$|^App/testing/';

/** Outside the app: the demo back end, the browser flows, the benchmarks and the build scripts. */
const TOOLS = '^(devserver|e2e|bench|scripts)/';

/** A folder of App/ that is an area: anything but the core, the API client and the images. */
const AREA = '^App/(?!core/|api/|Images/)([^/]+)/';

/**
 * The exported entries of the areas: the only modules one area may import
 * from another. `index.ts` holds state, effects and plain readers (no
 * component, so slices and effects can import it without pulling screens
 * into the first bundle); `ui.ts` holds the components and hooks that other
 * areas' screens mount. The entries that exist, and why:
 */
const ENTRIES = [
  // signin/index: the signed-in user (profile, territory) and the sign-in and sign-out actions every area reacts to
  '^App/signin/index\\.ts$',
  // accounts/index: the dashboard, whose figures the staff, students and compose home screens show
  '^App/accounts/index\\.ts$',
  // messaging/index: the notices a profile load refreshes; messaging/ui: Home's push element and the attachment rows
  '^App/messaging/(index|ui)\\.ts$',
  // outbox/index: the kinds registration, send-or-keep and local ids the sending areas use; outbox/ui: the "not yet sent" mark, the user's kept sends
  '^App/outbox/(index|ui)\\.ts$',
  // schools/index: the open school and the place tree the tasks and sign-in areas work on, and the readers of back-end records
  '^App/schools/index\\.ts$',
  // staff/index and staff/ui: the directory and its rows, from which the compose screens choose recipients
  '^App/staff/(index|ui)\\.ts$',
  // students/index and students/ui: sections, students, their rows and the section picker, for the compose screens
  '^App/students/(index|ui)\\.ts$',
  // tasks/index: the working day a profile load asks for, and the task lists the local copy asks for again
  '^App/tasks/index\\.ts$',
  // offline/index and offline/ui: whether a screen shows the local copy, and the line that says so
  '^App/offline/(index|ui)\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import circles, type-only imports included: each module can be read (and tested) after what it uses.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-names-no-area',
      severity: 'error',
      comment:
        'App/core is what every area builds on: it imports nothing from the API client, an area or the composition root. ' +
        'What it needs from them is handed in (the screens and the store maker by the entry, the persisted slices by the store).',
      from: { path: '^App/core/', pathNot: TESTS },
      to: { path: '^App/', pathNot: '^App/(core|Images)/' },
    },
    {
      name: 'api-imports-only-core',
      severity: 'error',
      comment: 'The API client sits on the core alone: no area, no composition root.',
      from: { path: '^App/api/', pathNot: TESTS },
      to: { path: '^App/', pathNot: '^App/(core|api)/' },
    },
    {
      name: 'areas-meet-through-entries',
      severity: 'error',
      comment: "An area imports another area only through that area's exported entry (see ENTRIES in this file).",
      from: { path: AREA, pathNot: TESTS },
      to: { path: AREA, pathNot: ['^App/$1/', ...ENTRIES] },
    },
    {
      name: 'areas-do-not-import-the-root',
      severity: 'error',
      comment:
        'The composition root (App/*.ts) imports the areas, never the other way round; ' +
        "an area may only name the root state's type (RootState from App/reducers.ts).",
      from: { path: AREA, pathNot: TESTS },
      to: { path: '^App/[^/]+$', pathNot: '^App/reducers\\.ts$' },
    },
    {
      name: 'areas-take-only-the-root-state-type',
      severity: 'error',
      comment: 'From the root reducer an area takes only the type of the state, never the reducer itself.',
      from: { path: AREA, pathNot: TESTS },
      to: { path: '^App/reducers\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'app-is-not-built-on-tests-or-tools',
      severity: 'error',
      comment: 'Tests, test doubles and support, the demo back end, the browser flows, benchmarks and scripts stay outside the app.',
      from: { path: '^(App/|index\\.ts$)', pathNot: TESTS },
      to: { path: [TESTS, TOOLS] },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules', TOOLS] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
