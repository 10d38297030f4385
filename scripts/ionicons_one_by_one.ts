import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g;
const PREFIX = 'ionicon:';
/** The module of ionicons' icons (its package exports it only by its name, which a tool cannot read from). */
export const IONICONS_ICONS = new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url);

/**
 * Rewrites the app's `import { home, settings as gear } from 'ionicons/icons'` into one module per icon.
 * ionicons keeps every icon in one module: bundled, it holds all the icons of all the screens, and comes
 * with the first of them. One module per icon comes with the screens that draw it.
 */
export function rewriteIconImports(code: string): string {
  return code.replace(IMPORT, (statement: string, names: string) => {
    const imports = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${PREFIX}${icon}';`;
      });
    // As many lines as before, so the lines after keep their places.
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

/** The icons of ionicons by name: their data URLs, as its module exports them. */
export function ioniconsByName(source: string): ReadonlyMap<string, string> {
  const icons = new Map<string, string>();
  for (const match of source.matchAll(/export const (\w+) = ("[^"]*")/g)) icons.set(match[1], match[2]);
  return icons;
}

export function ioniconsOneByOne(): Plugin {
  let icons: ReadonlyMap<string, string> | null = null;
  return {
    name: 'ionicons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      return { code: rewriteIconImports(code), map: null };
    },
    resolveId: (source) => (source.startsWith(PREFIX) ? `\0${source}` : null),
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      icons ??= ioniconsByName(readFileSync(IONICONS_ICONS, 'utf8'));
      const name = id.slice(PREFIX.length + 1);
      const icon = icons.get(name);
      if (icon === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${icon};`;
    },
  };
}
