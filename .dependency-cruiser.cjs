// The rooms of src, from the ground up. A module imports its own room and the
// rooms below it, never a room beside it or above it, so no import runs back
// up. Tests and the test helpers may import whatever they test.

/** src's rooms; the rooms of one step stand side by side. */
const TREE = [
  ['json', 'theme'],
  ['platform'],
  ['config'],
  ['services'],
  ['hooks'],
  ['ui'],
  ['screens'],
  ['main'],
];

/**
 * The home screen's rooms: the record readers, what every tab reads, what two
 * tabs share, the tabs, and the shell that composes them.
 */
const HOME = [
  ['records'],
  ['state'],
  ['shared'],
  ['ops', 'work', 'tickets', 'incidents', 'tools'],
  ['shell'],
];

const TESTS = '(^|/)__tests__/|^src/testing/';

/** One rule per room: nothing beside it or above it. */
function facingDown(base, steps) {
  return steps.flatMap((rooms, step) =>
    rooms.flatMap((room) => {
      const barred = [...rooms.filter((other) => other !== room), ...steps.slice(step + 1).flat()];
      if (barred.length === 0) return [];
      return [
        {
          name: `${base}${room}`.replaceAll('/', '-') + '-faces-down',
          severity: 'error',
          comment: `${base}${room} imports none of ${barred.map((r) => base + r).join(', ')}.`,
          from: { path: `^${base}${room}/`, pathNot: TESTS },
          to: { path: `^${base}(${barred.join('|')})/` },
        },
      ];
    }),
  );
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle ties its modules into one.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-helpers-in-app',
      severity: 'error',
      comment: 'The app never loads a test or a test helper.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    ...facingDown('src/', TREE),
    ...facingDown('src/screens/home/', HOME),
    {
      name: 'login-alone',
      severity: 'error',
      comment: 'The sign-in screen imports no other screen.',
      from: { path: '^src/screens/login/', pathNot: TESTS },
      to: { path: '^src/screens/(home|messenger)/' },
    },
    {
      name: 'messenger-below-home',
      severity: 'error',
      comment:
        'The home screen opens the messenger: the messenger imports neither home nor sign-in.',
      from: { path: '^src/screens/messenger/', pathNot: TESTS },
      to: { path: '^src/screens/(home|login)/' },
    },
    {
      name: 'home-through-messenger-door',
      severity: 'error',
      comment:
        'Home reaches the messenger only through what opens it and the drafts it holds for it, and never the sign-in screen.',
      from: { path: '^src/screens/home/', pathNot: TESTS },
      to: {
        path: '^src/screens/(messenger|login)/',
        pathNot: '^src/screens/messenger/(openMessenger|chatDrafts)\\.tsx?$',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type that runs back up ties the rooms as much as a value.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
