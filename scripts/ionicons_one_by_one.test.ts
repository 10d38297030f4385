/*
 * Checks both halves of the icon splitting: the rewriting of import statements on small code
 * samples, and the reading of icons from ionicons' source text against the module as really
 * imported.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as ionicons from 'ionicons/icons';
import { IONICONS_ICONS, ioniconsByName, rewriteIconImports } from './ionicons_one_by_one';

describe('ionicons one by one', () => {
  // In the second case the statement spans four lines, so three newlines follow the joined
  // imports; the fourth was already there.
  it.each([
    {
      what: 'one icon',
      code: "import { home } from 'ionicons/icons';\nconst a = home;",
      out: "import home from 'ionicon:home';\nconst a = home;",
    },
    {
      what: 'several, one renamed, over several lines that stay as many',
      code: "import {\n  calendar,\n  settings as gear,\n} from 'ionicons/icons';\nx(gear);",
      out: "import calendar from 'ionicon:calendar'; import gear from 'ionicon:settings';\n\n\n\nx(gear);",
    },
    {
      what: 'another module, left alone',
      code: "import { IonIcon } from '@ionic/react';",
      out: "import { IonIcon } from '@ionic/react';",
    },
  ])('rewrites the imports of $what', ({ code, out }) => {
    expect(rewriteIconImports(code)).toBe(out);
  });

  it("gives every icon of ionicons as ionicons' own module exports it", () => {
    const byName = ioniconsByName(readFileSync(IONICONS_ICONS, 'utf8'));
    const exported = Object.entries(ionicons);
    expect(byName.size).toBe(exported.length);
    // The map keeps each icon's quoted literal, which `JSON.parse` turns into the exported string.
    for (const [name, icon] of exported) expect(JSON.parse(byName.get(name)!)).toBe(icon);
  });
});
