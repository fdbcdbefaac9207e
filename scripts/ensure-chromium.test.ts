/*
 * Checks which plan is chosen for a machine: go ahead, install packages, or stop with a message.
 * The planner takes a plain description of the machine and returns data, so the cases run no
 * command and need neither root nor a browser. Each case starts from one bare machine and
 * overrides the few facts it is about, then compares the resulting plan or its message.
 */
import { describe, expect, it } from 'vitest';
import { planSetup, stopLine, type Machine } from './ensure-chromium';

/**
 * Nothing is installed and the user has no rights, though apt-get exists; granting root or
 * passwordless sudo is therefore enough to turn the plan from stop into install.
 */
const bare: Machine = { chromium: null, chromiumPathSetting: undefined, missingFonts: ['fonts-noto-cjk', 'fonts-noto-color-emoji'], isRoot: false, passwordlessSudo: false, hasAptGet: true };
/**
 * The package order matters, since commands are compared as arrays: the planner puts the browser
 * first, then the missing fonts in their given order.
 */
const kInstallAll = ['apt-get', 'install', '-y', '-q', '--no-install-recommends', 'chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'];

describe('the browser set-up of the end-to-end tests', () => {
  // Each row holds a title, the overrides and the whole expected plan. With passwordlessSudo, for
  // example, both commands gain the prefix sudo -n, while root gets them without it.
  it.each<[string, Partial<Machine>, ReturnType<typeof planSetup>]>([
    ['root on a bare Debian installs Chromium and the fonts', { isRoot: true }, {
      kind: 'install',
      packages: ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'],
      commands: [['apt-get', 'update', '-q'], ['env', 'DEBIAN_FRONTEND=noninteractive', ...kInstallAll]],
    }],
    ['passwordless sudo installs through sudo -n', { passwordlessSudo: true }, {
      kind: 'install',
      packages: ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'],
      commands: [['sudo', '-n', 'apt-get', 'update', '-q'], ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', ...kInstallAll]],
    }],
    ['root with the fonts installs Chromium only', { isRoot: true, missingFonts: [] }, {
      kind: 'install',
      packages: ['chromium'],
      commands: [['apt-get', 'update', '-q'], ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-q', '--no-install-recommends', 'chromium']],
    }],
    ['a user without sudo stops with the packages to install', {}, { kind: 'stop', message: stopLine(['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji']) }],
    ['root without apt-get stops', { isRoot: true, hasAptGet: false }, { kind: 'stop', message: stopLine(['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji']) }],
    ['a browser and fonts: nothing to do', { chromium: '/usr/bin/chromium', missingFonts: [] }, { kind: 'ready', chromium: '/usr/bin/chromium' }],
    ['a browser without the emoji font, root: installs that font', { chromium: '/usr/bin/chromium', isRoot: true, missingFonts: ['fonts-noto-color-emoji'] }, {
      kind: 'install',
      packages: ['fonts-noto-color-emoji'],
      commands: [['apt-get', 'update', '-q'], ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-q', '--no-install-recommends', 'fonts-noto-color-emoji']],
    }],
    ['a browser without fonts and no way to install: runs, with a warning', { chromium: '/usr/bin/chromium' }, {
      kind: 'ready',
      chromium: '/usr/bin/chromium',
      warning: 'fonts not found: texts draw as boxes in screenshots (apt-get install fonts-noto-cjk fonts-noto-color-emoji)',
    }],
  ])('%s', (_case, machine, plan) => {
    // The overrides are spread last so that they replace the bare values. toEqual treats an
    // undefined property like an absent one.
    expect(planSetup({ ...bare, ...machine })).toEqual(plan);
  });

  it('a CHROMIUM_PATH that names no executable stops, even where it could install', () => {
    // Chromium stays null from the bare machine, so the setting counts as unusable. Root and
    // apt-get are both present, which shows that this check comes before the install branch.
    const plan = planSetup({ ...bare, isRoot: true, chromiumPathSetting: '/opt/none/chrome' });
    expect(plan.kind).toBe('stop');
    // The kind test narrows the union so that message can be read; for another kind the value
    // would be false and the assertion would fail.
    expect(plan.kind === 'stop' && plan.message).toContain('CHROMIUM_PATH is set to "/opt/none/chrome"');
  });

  it('the stop message is one line naming the packages and CHROMIUM_PATH', () => {
    const line = stopLine(['chromium', 'fonts-noto-cjk']);
    expect(line).not.toContain('\n');
    // The dot matches no line break, so the packages and the variable must also stand on the same
    // line, in this order.
    expect(line).toMatch(/chromium fonts-noto-cjk.*CHROMIUM_PATH/);
  });
});
