// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SDAccountManager } from '../../../account/sd_account_manager';
import { settle, setUpAccountTest, type AccountTestEnv } from '../../../account/testing/account_test_env';
import { envelope } from '../../../api/testing/api_test_env';
import { Logics } from '../../../framework/logic';
import { Get } from '../../../framework/router';
import { RouterView } from '../../../framework/RouterView';
import { ScreenUtil } from '../../../framework/units';
import { CIFeedbackLogic } from './ci_feedback_logic';
import { CIFeedbackPage } from './CIFeedbackPage';
import { drawFrames } from '../../../framework/testing/frames';

let env: AccountTestEnv;

/** The feedback page opened over the main page; the server answers feedback with `answer`. */
async function openFeedback(answer: (() => Response) | null = () => envelope(200, {})): Promise<CIFeedbackLogic> {
  env = setUpAccountTest();
  ScreenUtil.init(375, 812);
  if (answer) env.api['/feedback/submit'] = answer;
  Get.defineRoutes({ '/main': () => <div>main</div>, '/feedback': () => <CIFeedbackPage /> });
  render(<RouterView />);
  act(() => {
    void Get.offAllNamed('/main');
    void Get.toNamed('/feedback');
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50); // the page is ready after its first frame
  });
  return Logics.find(CIFeedbackLogic);
}

afterEach(() => {
  cleanup();
  act(() => Get.reset());
  Logics.reset();
  SDAccountManager.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const content = () => screen.getByPlaceholderText<HTMLTextAreaElement>('请描述您遇到的问题，信息越详细，越有利于解决哦');
const contact = () => screen.getByPlaceholderText<HTMLInputElement>('请输入您的手机号/微信号（选填）');
const routes = () => Get.stack.value.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name));
const sent = () => env.requests('/feedback/submit').map((r) => JSON.parse(r.body) as Record<string, unknown>);

function type(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  act(() => void fireEvent.input(el, { target: { value: text } }));
}

async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await settle();
  });
  await drawFrames();
}

async function confirm(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('sd-dialog-sure'));
    await settle();
  });
}

describe('feedback page', () => {
  it('counts the text from the first frame; 600 characters read 600/500 and are sent whole', async () => {
    await openFeedback();
    expect(screen.getByTestId('feedback-counter').textContent).toBe('0/500');
    const long = '好'.repeat(599) + '😀';
    type(content(), long);
    expect(screen.getByTestId('feedback-counter').textContent).toBe('600/500');
    await tap('提交');
    expect(screen.getByText('是否确定提交?')).toBeTruthy();
    await confirm();
    expect(sent()).toEqual([{ contact: '无', content: long, imgUrl: '', productName: null, suggestions: null }]);
    expect(routes()).toEqual(['/main']);
    expect(env.toasts).toEqual(['感谢您的反馈']);
  });

  it('the contact field takes at most 30 characters and is sent as typed', async () => {
    await openFeedback();
    expect(contact().maxLength).toBe(30);
    type(content(), '优惠券领不到');
    type(contact(), 'wx_ameng');
    await tap('提交');
    await confirm();
    expect(sent()).toEqual([{ contact: 'wx_ameng', content: '优惠券领不到', imgUrl: '', productName: null, suggestions: null }]);
  });

  it.each([
    ['empty', ''],
    ['only spaces and line breaks', '  \n\t  '],
  ])('a text that is %s: toast, no dialog, nothing sent', async (_what, text) => {
    await openFeedback();
    type(content(), text);
    await tap('提交');
    expect(env.toasts).toEqual(['请输入反馈的问题或建议']);
    expect(routes()).toEqual(['/main', '/feedback']);
    expect(sent()).toEqual([]);
  });

  it('"取消" only closes the dialog; a later "提交" asks again', async () => {
    await openFeedback();
    type(content(), '建议');
    await tap('提交');
    await act(async () => {
      fireEvent.click(screen.getByTestId('sd-dialog-cancel'));
      await settle();
    });
    expect(routes()).toEqual(['/main', '/feedback']);
    expect(sent()).toEqual([]);
    await tap('提交');
    expect(routes()).toEqual(['/main', '/feedback', 'dialog']);
  });

  it.each<[string, (() => Response) | null]>([
    ['refused by the server', () => envelope(400, null, '提交失败，请稍后再试')],
    ['not answered', null],
  ])('a submission %s keeps the page with both inputs', async (_what, answer) => {
    await openFeedback(answer);
    type(content(), '页面打不开');
    type(contact(), '13800138000');
    await tap('提交');
    await confirm();
    expect(routes()).toEqual(['/main', '/feedback']);
    expect(content().value).toBe('页面打不开');
    expect(contact().value).toBe('13800138000');
    expect(env.toasts).not.toContain('感谢您的反馈');
    // and it can be sent again
    env.api['/feedback/submit'] = () => envelope(200, {});
    await tap('提交');
    await confirm();
    expect(routes()).toEqual(['/main']);
  });

  it('a double tap on "提交" opens one dialog, a double tap on "确定" sends once', async () => {
    await openFeedback();
    type(content(), '很好');
    await act(async () => {
      fireEvent.click(screen.getByText('提交'));
      fireEvent.click(screen.getByText('提交'));
      await settle();
    });
    await drawFrames();
    expect(routes()).toEqual(['/main', '/feedback', 'dialog']);
    await act(async () => {
      const sure = screen.getByTestId('sd-dialog-sure');
      fireEvent.click(sure);
      fireEvent.click(sure);
      await settle();
    });
    expect(sent()).toHaveLength(1);
    expect(routes()).toEqual(['/main']);
  });

  it('a tap on "提交" while the request is on its way does nothing', async () => {
    let release: (r: Response) => void = () => {};
    await openFeedback(() => new Promise<Response>((r) => (release = r)) as unknown as Response);
    type(content(), '慢');
    await tap('提交');
    await confirm();
    await tap('提交');
    expect(routes()).toEqual(['/main', '/feedback']);
    await act(async () => {
      release(envelope(200, {}));
      await settle();
    });
    expect(sent()).toHaveLength(1);
    expect(routes()).toEqual(['/main']);
  });
});
