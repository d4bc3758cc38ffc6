import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

/** The layer rules' messages for `code` as if it were the file at `file` (relative to src/). */
async function layerMessages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
  return result!.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layer map in lint', () => {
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
    expect(await layerMessages(file, code)).toEqual([]);
  });

  it('refuses an import that closes a cycle', async () => {
    // The navigation helper imports nothing of ours; this probe makes it import a page that uses it.
    const messages = await layerMessages('helpers/navigation/navigation.ts', "import '../../modules/NotFound/NotFoundPage';");
    expect(messages.some((m) => /no-cycle.*helpers\/navigation\/navigation.ts -> modules\/NotFound\/NotFoundPage.tsx -> helpers\/navigation\/navigation.ts/.test(m))).toBe(true);
  });
});
