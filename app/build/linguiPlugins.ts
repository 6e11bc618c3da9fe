// Lingui at build time, for the app's build, its dev server and its tests alike. The macros
// (`t`, `msg`, `<Trans>`, `plural`) become catalogue look-ups by id through Babel, since the
// React plugin of this Vite no longer runs Babel itself; the .po catalogues are compiled as
// they are imported.
import { transformAsync } from '@babel/core';
import linguiMacro from '@lingui/babel-plugin-lingui-macro';
import { getConfig, type LinguiConfigNormalized } from '@lingui/conf';
import { lingui } from '@lingui/vite-plugin';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const CONFIG_PATH = fileURLToPath(new URL('../lingui.config.ts', import.meta.url));

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Runs the macro plugin on the app's own files that import a macro, before anything else reads them. */
function linguiMacros(config: LinguiConfigNormalized): Plugin {
  const macroModules = [...(config.macro?.corePackage ?? []), ...(config.macro?.jsxPackage ?? [])];
  return {
    name: 'lingui-macros',
    enforce: 'pre',
    transform: {
      filter: {
        id: { include: /\.[cm]?[jt]sx?(\?.*)?$/, exclude: /[\\/]node_modules[\\/]/ },
        code: new RegExp(`['"](${macroModules.map(escape).join('|')})['"]`),
      },
      async handler(code, id) {
        const filename = id.split('?')[0]!;
        const result = await transformAsync(code, {
          filename,
          babelrc: false,
          configFile: false,
          sourceMaps: true,
          parserOpts: { plugins: /\.[cm]?tsx$|\.[cm]?jsx$/.test(filename) ? ['jsx', 'typescript'] : ['typescript'] },
          plugins: [[linguiMacro, { linguiConfig: config }]],
        });
        if (result?.code == null) return null;
        return { code: result.code, map: result.map };
      },
    },
  };
}

/**
 * The macro transform and the catalogue compiler. A catalogue missing a translation, or one
 * whose message does not compile, fails the build instead of showing English or an id.
 */
export function linguiPlugins(): Plugin[] {
  const config = getConfig({ configPath: CONFIG_PATH });
  return [linguiMacros(config), ...(lingui({ configPath: CONFIG_PATH, failOnMissing: true, failOnCompileError: true }) as Plugin[])];
}
