import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Lints `code` as if it were the file at `file`, with the project's own configuration. */
async function lintAs(file: string, code: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: join(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the lint keeps the layers apart', () => {
  // [file, import line, refused]
  it.each([
    ['src/core/provider/barang/x.ts', "import { MyApp } from '../../../view/app/MyApp';", true],
    ['src/core/provider/barang/x.ts', "export const page = () => import('../../../view/page/barang/ListBarangPage');", true],
    ['src/core/messages/x.ts', "import { useState } from 'react';", true],
    ['src/core/messages/x.ts', "import { IonIcon } from '@ionic/react';", true],
    ['src/core/messages/x.ts', "import { closeOutline } from 'ionicons/icons';", true],
    ['src/core/messages/x.ts', "import { useViewModel } from '../foundation/useViewModel';", true],
    ['src/core/messages/x.ts', "import { IonInput } from '../foundation/ionic/input';", true],
    ['src/platform/printer/x.ts', "import { navigator } from '../../core/routes/navigator';", true],
    ['src/platform/printer/x.ts', "export const vm = () => import('../../core/provider/viewModels');", true],
    ['src/platform/printer/x.ts', "import { MyApp } from '../../view/app/MyApp';", true],
    ['src/core/foundation/x.ts', "import { navigator } from '../routes/navigator';", true],
    ['src/core/foundation/x.ts', "import { platform } from '../../platform';", true],
    // what each layer may import
    ['src/core/messages/x.ts', "import type { CSSProperties } from 'react';", false],
    ['src/core/messages/x.ts', "import { ChangeNotifier } from '../foundation/changeNotifier';", false],
    ['src/core/messages/x.ts', "import { platform } from '../../platform';", false],
    ['src/platform/printer/x.ts', "import { debugLog } from '../../core/foundation/log';", false],
    ['src/core/foundation/x.ts', "import { useSyncExternalStore } from 'react';", false],
    ['src/view/app/x.ts', "import { navigator } from '../../core/routes/navigator';", false],
  ])('%s: %s refused %s', async (file, line, refused) => {
    // only the layer rules count here: an unused name is another rule's business
    const layerErrors = (await lintAs(file, `${line}\n`)).filter((m) => /no-restricted-(imports|syntax)/.test(m));
    expect(layerErrors.length > 0).toBe(refused);
  }, 30_000);
});
