import { PageLogic } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { isLoadableWebUrl, WebViewController } from '../../platform/web_view';

/** Why a page shows no web content. */
export type WebPageProblem = 'noAddress' | 'badAddress';

/** Reads a route argument of the web page: a text, or `fallback` for anything else. */
function text(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const v = (args as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/**
 * The logic of one in-app web page: reads the address and title from the route
 * arguments, drives the page's web view and follows its load progress. Every page
 * has its own logic (registered under its own tag), so stacked web pages keep
 * their own progress.
 */
export class CIWebViewLogic extends PageLogic {
  webUrl = '';
  title = '';
  params: Record<string, unknown> = {};
  /** Load progress from 0.0 to 1.0; the bar shows while it is below 1.0. */
  readonly progress = new Obs(0);
  /** Set when the address cannot be loaded; the page says so instead of loading. */
  problem: WebPageProblem | null = null;
  private controller: WebViewController | null = null;

  constructor(private readonly args: unknown) {
    super();
  }

  get webController(): WebViewController | null {
    return this.controller;
  }

  set webController(c: WebViewController | null) {
    if (this.controller !== null) throw new Error('webController is set already');
    this.controller = c;
  }

  /** Load progress p (a whole number from 0 to 100). */
  onProgress(p: number): void {
    this.progress.set(Math.min(100, Math.max(0, p)) / 100);
  }

  onPageFinished(): void {
    this.progress.set(1);
  }

  override onInit(): void {
    this.webUrl = text(this.args, 'webUrl');
    this.title = text(this.args, 'title');
    const params = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>).params : undefined;
    this.params = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : {};

    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onProgress: (p) => this.onProgress(p),
      onPageFinished: () => this.onPageFinished(),
    });
    if (this.webUrl.trim() === '') this.problem = 'noAddress';
    else if (!isLoadableWebUrl(this.webUrl)) this.problem = 'badAddress';
    else controller.loadRequest(this.webUrl);
    this.webController = controller;
    super.onInit();
  }

  override onClose(): void {
    this.controller?.detach();
  }
}
