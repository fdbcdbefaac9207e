/**
 * Makes sure the end-to-end tests have a browser: a Chromium (on PATH, or the one named by
 * CHROMIUM_PATH) and the fonts that draw the app's texts (CJK, and colour emoji for the guides).
 * When Chromium is missing it installs Debian's `chromium` and the font packages if this
 * machine lets it (root, or sudo without a password, and apt-get present); otherwise it stops
 * at once with one line saying what to install. Run by `npm run test:e2e` before Playwright.
 *
 *   CHROMIUM_INSTALL_DRY_RUN=1  print the install commands instead of running them
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const kBrowserNames = ['chromium', 'chromium-browser', 'google-chrome'] as const;
export const kChromiumPackage = 'chromium';
/** The font packages, each with the family that shows it is installed. */
export const kFontPackages: readonly { pkg: string; family: RegExp }[] = [
  { pkg: 'fonts-noto-cjk', family: /Noto Sans CJK/i },
  { pkg: 'fonts-noto-color-emoji', family: /Noto Color Emoji/i },
];

export interface Machine {
  /** A browser found on PATH or at CHROMIUM_PATH, or null. */
  chromium: string | null;
  /** CHROMIUM_PATH as set (it is used as it is, never replaced by an install). */
  chromiumPathSetting: string | undefined;
  /** Font packages whose fonts are not installed. */
  missingFonts: string[];
  isRoot: boolean;
  /** `sudo -n true` succeeds: sudo without a password. */
  passwordlessSudo: boolean;
  hasAptGet: boolean;
}

export type Plan =
  | { kind: 'ready'; chromium: string; warning?: string }
  | { kind: 'install'; packages: string[]; commands: string[][] }
  | { kind: 'stop'; message: string };

export function stopLine(packages: readonly string[]): string {
  return `Chromium not found for the end-to-end tests: install the Debian packages ${packages.join(' ')} (apt-get install ${packages.join(' ')}), or set CHROMIUM_PATH to a Chromium binary`;
}

/** What to do on this machine. */
export function planSetup(m: Machine): Plan {
  if (m.chromiumPathSetting !== undefined && m.chromium === null) {
    return { kind: 'stop', message: `CHROMIUM_PATH is set to "${m.chromiumPathSetting}", which is not an executable file; set it to a Chromium binary or unset it` };
  }
  const missing = [...(m.chromium === null ? [kChromiumPackage] : []), ...m.missingFonts];
  const canInstall = (m.isRoot || m.passwordlessSudo) && m.hasAptGet;
  if (missing.length === 0) return { kind: 'ready', chromium: m.chromium! };
  if (canInstall) {
    const prefix = m.isRoot ? [] : ['sudo', '-n'];
    return {
      kind: 'install',
      packages: missing,
      commands: [
        [...prefix, 'apt-get', 'update', '-q'],
        [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-q', '--no-install-recommends', ...missing],
      ],
    };
  }
  if (m.chromium === null) return { kind: 'stop', message: stopLine(missing) };
  // A browser without the fonts still runs the tests; only its screenshots show boxes for the texts.
  return { kind: 'ready', chromium: m.chromium, warning: `fonts not found: texts draw as boxes in screenshots (apt-get install ${m.missingFonts.join(' ')})` };
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir === '') continue;
    const candidate = `${dir}/${name}`;
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** The browser the tests would drive: CHROMIUM_PATH, else the first of the known names on PATH. */
export function findChromium(): string | null {
  const setting = process.env.CHROMIUM_PATH;
  if (setting !== undefined) return isExecutable(setting) ? setting : null;
  for (const name of kBrowserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

function missingFonts(): string[] {
  let families = '';
  if (onPath('fc-list')) {
    try {
      families = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      families = '';
    }
  }
  return kFontPackages.filter((f) => !f.family.test(families)).map((f) => f.pkg);
}

function inspect(): Machine {
  const uid = process.getuid?.() ?? -1;
  const hasSudo = onPath('sudo') !== null;
  return {
    chromium: findChromium(),
    chromiumPathSetting: process.env.CHROMIUM_PATH,
    missingFonts: missingFonts(),
    isRoot: uid === 0,
    passwordlessSudo: uid !== 0 && hasSudo && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
    hasAptGet: onPath('apt-get') !== null,
  };
}

function main(): number {
  const plan = planSetup(inspect());
  switch (plan.kind) {
    case 'ready':
      if (plan.warning) console.warn(plan.warning);
      return 0;
    case 'stop':
      console.error(plan.message);
      return 1;
    case 'install': {
      console.log(`Installing ${plan.packages.join(' ')} for the end-to-end tests`);
      for (const [cmd, ...args] of plan.commands) {
        console.log(`$ ${[cmd, ...args].join(' ')}`);
        if (process.env.CHROMIUM_INSTALL_DRY_RUN) continue;
        const r = spawnSync(cmd, args, { stdio: 'inherit' });
        if (r.status !== 0) {
          console.error(`${cmd} ${args.join(' ')} failed; ${stopLine(plan.packages)}`);
          return 1;
        }
      }
      if (process.env.CHROMIUM_INSTALL_DRY_RUN) return 0;
      const after = findChromium();
      if (!after) {
        console.error(`installed ${plan.packages.join(' ')}, but no Chromium is on PATH; ${stopLine([kChromiumPackage])}`);
        return 1;
      }
      return 0;
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main());
