// The lint step is what keeps each layer's imports pointing down: a wrong arrow must fail it.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// The probes are no files of the project, so the rules that read its types are left out.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

async function refused(file: string, module: string): Promise<boolean> {
  // The text is linted from memory under a made-up path, so the probe files need not exist on
  // disk; the path is what places the snippet in a layer.
  const [result] = await eslint.lintText(`import { x } from '${module}';\nexport const y = x;\n`, { filePath: `${root}${file}` });
  // Counts this one rule alone, so another complaint about the snippet cannot pass for a refused
  // import.
  return result!.messages.some((message) => message.ruleId === 'no-restricted-imports');
}

describe('the layer rules', () => {
  it.each([
    ['src/toolkit/probe.ts', '../widgets/loader', true],
    ['src/toolkit/probe.ts', '../screens/routes', true],
    ['src/toolkit/probe.ts', '../services/auth_service', true],
    ['src/toolkit/probe.ts', './icon', false],
    ['src/widgets/probe.ts', '../screens/routes', true],
    ['src/widgets/probe.ts', '../toolkit/icon', false],
    ['src/models/probe.ts', '../toolkit/navigator', true],
    ['src/models/probe.ts', '../toolkit/change_notifier', true],
    ['src/models/probe.ts', './change_notifier', false],
    ['src/services/probe.ts', '../models/change_notifier', false],
    ['src/services/probe.ts', '../toolkit/service_registry', true],
  ])('%s importing %s is refused: %s', async (file, module, expected) => {
    expect(await refused(file, module)).toBe(expected);
  });
});
