// The layer rules of eslint.config.js, run as `eslint .` runs them, over
// imports written into files the layers hold.
import { ESLint } from 'eslint';

/**
 * Config lookup and the relative probe paths both start from the working directory, so the tests
 * have to run from the project root. One instance serves every case.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The code is linted as text under a path that need not exist on disk; the path alone decides
 * which layer's rules apply to it.
 */
async function reports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules, such as an unused import in a probe, are dropped here so that they
  // cannot disturb the exact comparisons below. A message that comes from no rule has a null
  // ruleId, hence the optional call.
  return result.messages.filter((m) => m.ruleId?.startsWith('no-restricted')).map((m) => m.message);
}

/**
 * The pattern needs to match only a part of the message, enough to tell which layer rule spoke.
 */
type Case = [file: string, code: string, expected: RegExp];
type Allowed = [file: string, code: string];

/**
 * The same import can appear under several paths because the message depends on the importing
 * layer: '../../platform/preferences' is answered with "neither src/data nor src/platform" in
 * src/domain/services, but with "device adapters" in src/domain/di.
 */
const forbidden: Case[] = [
  ['src/domain/models/probe.ts', "import { useState } from 'react';", /no React/],
  ['src/domain/services/probe.ts', "import type { Theme } from '@mui/material/styles';", /no React, MUI/],
  [
    'src/domain/services/probe.ts',
    "import { a } from '../../data/local/shared_preferences_provider';",
    /neither src\/data/,
  ],
  [
    'src/domain/services/probe.ts',
    "import { a } from '../../platform/preferences';",
    /neither src\/data nor src\/platform/,
  ],
  [
    'src/domain/services/probe.ts',
    "import { a } from '../../features/auth/session_provider';",
    /domain imports no feature/,
  ],
  [
    'src/domain/models/probe.ts',
    "import { a } from '../services/food_search';",
    /Records import only records/,
  ],
  ['src/domain/models/probe.ts', 'export const here = () => window.location.href;', /no browser API/],
  ['src/core/utils/probe.ts', 'export const lang = () => navigator.language;', /no browser API/],
  ['src/core/utils/probe.ts', "import { createContext } from 'react';", /core\/utils is plain TypeScript/],
  [
    'src/data/di/probe.ts',
    "import { a } from '../../features/auth/session_provider';",
    /src\/data imports no feature/,
  ],
  [
    'src/features/client/home/probe.ts',
    "import { createClient } from '@supabase/supabase-js';",
    /Only src\/data and start-up/,
  ],
  ['src/core/network/probe.ts', "export * from '@supabase/storage-js';", /Only src\/data and start-up/],
  [
    'src/features/client/home/probe.ts',
    "import { a } from '../../../data/supabase/supabase_provider';",
    /only src\/data\/di/,
  ],
  [
    'src/features/client/home/probe.ts',
    "import { a } from '../../../data/notifications/firebase_push_messaging';",
    /only src\/data\/di/,
  ],
  [
    'src/features/client/home/probe.ts',
    "import { a } from '../../../platform/preferences';",
    /device adapters/,
  ],
  [
    'src/core/widgets/probe.ts',
    "import { a } from '../../features/client/widgets';",
    /core imports no feature/,
  ],
  [
    'src/core/widgets/probe.ts',
    "export const s = () => import('../../features/client/home/home_screen');",
    /core imports no feature/,
  ],
  ['src/start_up.ts', "import { a } from '../local-backend/src/testing';", /never imports the local backend/],
  [
    'src/data/supabase/probe.ts',
    "import { a } from '../../../local-backend/src/testing';",
    /never imports the local backend/,
  ],
  [
    'src/domain/di/probe.ts',
    "import { a } from '../../data/repositories/legal_repository';",
    /only through the repository providers/,
  ],
  ['src/domain/di/probe.ts', "import { a } from '../../platform/preferences';", /device adapters/],
  ['src/domain/di/probe.ts', "import { useState } from 'react';", /no React/],
];

const allowed: Allowed[] = [
  ['src/domain/di/probe.ts', "import { a } from '../../data/di/legal_repository_provider';"],
  ['src/data/supabase/probe.ts', "import { createClient } from '@supabase/supabase-js';"],
  ['src/start_up.ts', "import { createClient } from '@supabase/supabase-js';"],
  ['src/features/appearance/probe.ts', "import { a } from '../../data/local/shared_preferences_provider';"],
  ['src/features/client/home/probe.ts', "import { a } from '../../../data/di/push_messaging_provider';"],
  ['src/domain/services/probe.ts', "import { a } from '../../core/utils/calendar_days';"],
  ['src/core/router/routes.tsx', "export const s = () => import('../../features/client/home/home_screen');"],
  ['src/core/router/app_router_provider.ts', "import { a } from '../../features/auth/session_provider';"],
  ['src/data/repositories/probe.int.test.ts', "import { a } from '../../../local-backend/src/testing';"],
];

describe('layer rules', () => {
  test.each(forbidden)('%s: %s is reported', async (file, code, expected) => {
    const found = await reports(file, `${code}\nexport {};\n`);
    // The array must hold exactly one message, so a probe caught by two layer rules at once fails
    // as surely as one that is not caught. When rules overlap for a path, only one of them may
    // report the import.
    expect(found).toEqual([expect.stringMatching(expected)]);
  });

  test.each(allowed)('%s: %s passes', async (file, code) => {
    const found = await reports(file, `${code}\nexport {};\n`);
    expect(found).toEqual([]);
  });
});
