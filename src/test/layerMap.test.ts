/*
 * Lints one-line probe sources with the project's own ESLint configuration and checks which
 * imports the `layers/` rules refuse. A probe is handed over as text together with a path, and
 * that path decides which layer the probe counts as. The client tree and the server tree are
 * checked in the same three ways: refused imports, allowed imports, and an import that closes a
 * cycle. Both go through one helper, which shares a single ESLint instance and keeps only the
 * layer messages.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * Two levels up from `src/test`, so the project root.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * `cwd` ties the configuration lookup and relative paths to the project root, wherever the test
 * run was started.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rules' messages for `code` as if it were the file at `file` (relative to src/). */
async function layerMessages(file: string, code: string, tree = 'src'): Promise<string[]> {
  // Nothing is written to disk: `lintText` takes the source from `code`, while `filePath` tells
  // the rules where the probe would stand and so what its relative imports point at.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, tree, file) });
  // Messages of other rules are dropped, so an unrelated complaint about a probe cannot upset the
  // exact counts below. The rule id goes in front, so a pattern can match on the rule as well as
  // on the text.
  return result!.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layer map in lint', () => {
  // A row holds a description, the probe's path, its source and the expected message. The message
  // names the resolved file, not the import text: '../../app/theme' is reported as app/theme.ts.
  it.each([
    ['a service importing a page', 'services/Probe.ts', "import '../modules/Admin/SideBar';", /services.*may not import modules\/Admin\/SideBar.tsx \(pages\)/],
    ['a page importing the start-up', 'modules/Probe/Probe.ts', "import '../../app/theme';", /pages.*may not import app\/theme.ts \(app\)/],
    ['a helper importing a service', 'helpers/Probe.ts', "import '../services/UserService';", /base.*may not import services/],
    ['a record importing a widget', 'models/Probe.ts', "import '../widgets/generatedFields/EmptyBox';", /models.*may not import widgets/],
    ['a service importing the login record', 'services/Probe.ts', "import '../session/loginRecord';", /services.*may not import session/],
    [
      'a page importing another page\'s store',
      'modules/Admin/users/entities/Probe.ts',
      "import '../beneficiaries/BeneficiaryScreenStore';",
      /entities\/Probe.ts may not import modules\/Admin\/users\/beneficiaries\/BeneficiaryScreenStore.ts, another page's folder/,
    ],
    ['a frame importing a page inside it', 'modules/Admin/Probe.ts', "import './users/entities/EntityForm';", /another page's folder/],
    ['a sign-in page importing the administration frame', 'modules/Auth/Probe.ts', "import '../Admin/AdminStore';", /another page's folder/],
  ])('refuses %s', async (_what, file, code, message) => {
    // A refused probe has a single import, so exactly one message is expected; a second would mean
    // that two layer rules fire on the same import.
    const messages = await layerMessages(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  it.each([
    ['a page using the login record, a service and the navigation helper', 'modules/Probe/Probe.ts', "import '../../session/loginRecord';\nimport '../../services/UserService';\nimport '../../helpers/navigation/paths';"],
    ['the REST client using the JSON readers', 'helpers/rest/Probe.ts', "import '../../models/json';"],
    ['a page using its own folder and the frame above it', 'modules/Admin/users/entities/Probe.ts', "import './EntityStore';\nimport '../../OperationsList';"],
    ['the form generator building generated fields', 'models/FormSourceGeneric.tsx', "import '../widgets/generatedFields/EmptyBox';"],
  ])('allows %s', async (_what, file, code) => {
    // Comparing with an empty list, rather than checking its length, makes a failing case print
    // the messages it got.
    expect(await layerMessages(file, code)).toEqual([]);
  });

  it('refuses an import that closes a cycle', async () => {
    // The navigation helper imports nothing of ours; this probe makes it import a page that uses it.
    const messages = await layerMessages('helpers/navigation/navigation.ts', "import '../../modules/NotFound/NotFoundPage';");
    // The pattern spells the whole loop, starting and ending at the probed file. `some` is used
    // because the same import may draw other layer messages too.
    expect(messages.some((m) => /no-cycle.*helpers\/navigation\/navigation.ts -> modules\/NotFound\/NotFoundPage.tsx -> helpers\/navigation\/navigation.ts/.test(m))).toBe(true);
  });
});

describe("the server's layer map in lint", () => {
  // Paths here are relative to server/, so they carry their own src/ or test/ in front.
  const serverMessages = (file: string, code: string) => layerMessages(file, code, 'server');

  // Imports end in .js while the messages name the .ts source. Single files can have a layer of
  // their own: src/http/origin.ts counts as base although src/http/Probe.ts counts as http, and
  // demoData.ts is seed inside the db folder.
  it.each([
    ['a repository importing a route', 'src/repositories/Probe.ts', "import '../routes/users.js';", /repositories.*may not import src\/routes\/users.ts \(routes\)/],
    ['a view importing the session check', 'src/views/Probe.ts', "import { callerOf } from '../http/auth.js';", /views.*may not import src\/http\/auth.ts \(http\)/],
    ['the context importing a view', 'src/context.ts', "import './views/vehicles.js';", /context.*may not import src\/views\/vehicles.ts \(views\)/],
    ['a rights helper importing a route', 'src/http/Probe.ts', "import type { userRoutes } from '../routes/users.js';", /http.*may not import src\/routes\/users.ts \(routes\)/],
    ['the public address helper importing a password helper', 'src/http/origin.ts', "import '../security/passwords.js';", /base.*may not import src\/security\/passwords.ts \(security\)/],
    ['the database importing the demo data', 'src/db/Probe.ts', "import './demoData.js';", /db.*may not import src\/db\/demoData.ts \(seed\)/],
    ['a route importing the plugin tree', 'src/routes/Probe.ts', "import '../app.js';", /routes.*may not import src\/app.ts \(main\)/],
  ])('refuses %s', async (_what, file, code, message) => {
    const messages = await serverMessages(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  it.each([
    ['a route using the session check, a view, a repository and the errors', 'src/routes/Probe.ts', "import '../http/auth.js';\nimport '../views/users.js';\nimport '../repositories/users.js';\nimport '../errors.js';"],
    ['a view using the repositories and the context', 'src/views/Probe.ts', "import type { Repositories } from '../context.js';\nimport '../repositories/users.js';"],
    ['the settings using the public address helper', 'src/config.ts', "import './http/origin.js';"],
    ['a test importing anything', 'test/Probe.test.ts', "import '../src/app.js';\nimport '../src/routes/users.js';"],
  ])('allows %s', async (_what, file, code) => {
    expect(await serverMessages(file, code)).toEqual([]);
  });

  it('refuses an import that closes a cycle, type imports included', async () => {
    // The session check uses the context; this probe makes the context use the session check again.
    const messages = await serverMessages('src/context.ts', "import type { callerOf } from './http/auth.js';");
    // The probe's import is type-only and would vanish at run time, yet it has to count as a link
    // of the cycle.
    expect(messages.some((m) => /no-cycle.*src\/context.ts -> src\/http\/auth.ts -> src\/context.ts/.test(m))).toBe(true);
  });
});
