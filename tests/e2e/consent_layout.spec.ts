import { test, expect } from './fixtures';
import { freshInstall } from './host';

test('the consent dialog keeps its checkbox line on one line and shows whole lines of text, with a sign that more follows', async ({ shell }) => {
  // Channel "003" with a blacklisted user: the checkbox layout.
  await freshInstall(shell, { assetChannel: '003', black: 'true' });
  const app = shell.app();
  await expect(app.getByTestId('privacy-dialog')).toBeVisible();
  const line = app.locator('.privacy-line');
  await expect(line).toContainText('已阅读并同意《用户协议》和《隐私条款》');
  const tops = await line.evaluate((el) => [...el.children].map((c) => Math.round(c.getBoundingClientRect().top)));
  expect(new Set(tops.slice(1)).size).toBe(1);

  const text = app.getByTestId('privacy-text');
  const { client, lineHeight, scroll } = await text.evaluate((el) => ({
    client: el.clientHeight,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    scroll: el.scrollHeight,
  }));
  expect(Math.abs(client / lineHeight - Math.round(client / lineHeight))).toBeLessThan(0.05);
  expect(scroll).toBeGreaterThan(client);
  await expect(app.getByTestId('privacy-text-more')).toBeVisible();
  await text.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(app.getByTestId('privacy-text-more')).toHaveCount(0);
});

test('the first screens draw their Chinese text with the face named by its local name, as the system family draws it', async ({ shell }) => {
  await freshInstall(shell);
  const app = shell.app();
  await expect(app.getByTestId('privacy-dialog')).toBeVisible();
  const faces = await app.evaluate(() =>
    [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'App CJK').map((f) => `${f.weight} ${f.status}`),
  );
  // The splash's and the dialog's regular text and the dialog's bold text were drawn with it
  // (a wrong local name leaves a face "error", and the text falls to the system's matching).
  expect(faces).toEqual(expect.arrayContaining(['400 loaded', '700 loaded']));
  // The medium and black faces load too, from the installed regular and bold files where the
  // system has no Medium or Black (a face left in "error" sends its texts to the system's matching).
  const all = await app.evaluate(() =>
    Promise.all([...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'App CJK').map((f) => f.load().then(() => `${f.weight} ${f.status}`, () => `${f.weight} ${f.status}`))),
  );
  expect(all.sort()).toEqual(['400 loaded', '500 loaded', '700 loaded', '900 loaded']);
  const widths = await app.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const text = document.querySelector('[data-testid="privacy-text"]')!.textContent;
    return ['400', '700'].map((weight) => {
      const width = (family: string) => {
        ctx.font = `${weight} 14px ${family}`;
        return ctx.measureText(text).width;
      };
      return [width('"App CJK"'), width('"Noto Sans CJK SC"')];
    });
  });
  for (const [local, system] of widths) expect(local).toBeCloseTo(system, 3);
});
