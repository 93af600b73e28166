// Lint must refuse an import against the layers (core → feature, feature →
// feature, either → the screen table, a lower floor of core → one above it)
// and accept one that follows them. The
// imports are linted as if they sat in those folders; no file is written.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const { ESLint } = createRequire(path.join(ROOT, 'package.json'))('eslint');
const RULE = 'import/no-restricted-paths';

const cases = [
  ['core imports a feature', 'src/core/util/layerProbe.ts', "import { Inventory } from '../../stocktake';", true],
  ['core imports the screen table', 'src/core/ui/layerProbe.ts', "import { MAIN_SCREENS } from '../../navigation/screens';", true],
  ['a feature imports another', 'src/products/layerProbe.ts', "import { StockSearch } from '../query';", true],
  ['a feature imports another one deeper', 'src/stocktake/rows/layerProbe.ts', "import { Home } from '../../startup/Home';", true],
  ['a feature imports the screen table', 'src/documents/layerProbe.ts', "import { Router } from '../navigation';", true],
  ['a feature imports core', 'src/query/layerProbe.ts', "import { util } from '../core/util';", false],
  ['the screen table imports a feature', 'src/navigation/layerProbe.ts', "import { productRoutes } from '../products/routes';", false],
  ['storage imports the store', 'src/core/storage/layerProbe.ts', "import { appStore } from '../store';", true],
  ['storage imports a type of a model', 'src/core/storage/layerProbe.ts', "import type { ProductState } from '../store/models/product';", true],
  ['storage imports the client', 'src/core/storage/layerProbe.ts', "import { api } from '../api';", true],
  ['storage imports the toasts', 'src/core/storage/layerProbe.ts', "import { toast } from '../ui/toast';", true],
  ['util imports the toast host', 'src/core/util/layerProbe.ts', "import { ToastHost } from '../ui/ToastHost';", true],
  ['util imports the store', 'src/core/util/layerProbe.ts', "import { answerOf } from '../store';", true],
  ['records import storage', 'src/core/records/layerProbe.ts', "import { DeviceStorage } from '../storage';", true],
  ['records import the store', 'src/core/records/layerProbe.ts', "import { appStore } from '../store';", true],
  ['the client imports the toasts', 'src/core/api/layerProbe.ts', "import { snackbar } from '../ui/toast';", true],
  ['the client imports the store', 'src/core/api/offThread/layerProbe.ts', "import { appStore } from '../../store';", true],
  ['the sync core imports storage', 'src/core/sync/layerProbe.ts', "import { DeviceStorage } from '../storage';", true],
  ['the sync core imports the client', 'src/core/sync/layerProbe.ts', "import { api } from '../api';", true],
  ['the sync core imports util', 'src/core/sync/layerProbe.ts', "import { nextTask } from '../util/nextTask';", true],
  ['storage imports the sync core', 'src/core/storage/layerProbe.ts', "import { listChunks } from '../sync';", false],
  ['the client imports the sync core', 'src/core/api/offThread/layerProbe.ts', "import { answerReader } from '../../sync';", false],
  ['storage imports the records', 'src/core/storage/layerProbe.ts', "import type { Item } from '../records';", false],
  ['the store imports storage', 'src/core/store/layerProbe.ts', "import { DeviceStorage } from '../storage';", false],
  ['the toast host hears the client', 'src/core/ui/layerProbe.ts', "import { requestFailures } from '../api/failures';", false],
];

const eslint = new ESLint({ cwd: ROOT });
const wrong = [];
for (const [name, filePath, line, refused] of cases) {
  const [result] = await eslint.lintText(`${line}\nexport const probe = [${line.match(/\{ (\w+) \}/)[1]}];\n`, { filePath: path.join(ROOT, filePath) });
  const hit = result.messages.some((m) => m.ruleId === RULE);
  if (hit !== refused) wrong.push(`${name}: ${refused ? 'not refused' : 'refused'} (${filePath}: ${line})`);
}
if (wrong.length) {
  console.log(wrong.join('\n'));
  process.exit(1);
}
console.log(`Lint keeps the layers: ${cases.length} cases as expected.`);
