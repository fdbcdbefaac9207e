import { PageLogic, type TimerHandle } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { isLoadableWebUrl, WebViewController } from '../../platform/web_view';

/** Why a page shows no web content. */
export type WebPageProblem = 'noAddress' | 'badAddress';

/** A load that did not end: no progress for too long, or a web view the host could not create. */
export type WebLoadFailure = 'none' | 'noProgress' | 'noView';

/** How long a load may go without finishing and without any further progress before the page says it could not be opened. */
export const kWebPageLoadLimitMs = 15_000;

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
  readonly loadFailure = new Obs<WebLoadFailure>('none');
  /** Counts the web view's places in the page: a new one after a failed creation asks the host again. */
  readonly viewAttempt = new Obs(0);
  private controller: WebViewController | null = null;
  private loadTimer: TimerHandle | null = null;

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

  /** Load progress p (a whole number from 0 to 100); progress gives the load more time. */
  onProgress(p: number): void {
    const next = Math.min(100, Math.max(0, p)) / 100;
    if (next > this.progress.value && this.loadTimer !== null) this.watchLoad();
    this.progress.set(next);
  }

  onPageFinished(): void {
    this.stopWatching();
    this.progress.set(1);
  }

  /** "重试": a view the host could not create is asked for again; a load that did not end starts again. */
  onRetry(): void {
    const failure = this.loadFailure.value;
    if (failure === 'none' || this.controller === null) return;
    this.loadFailure.set('none');
    this.progress.set(0);
    this.watchLoad();
    if (failure === 'noView') this.viewAttempt.set(this.viewAttempt.value + 1);
    else this.controller.loadRequest(this.webUrl);
  }

  /** Says the page could not be opened once the load has gone `kWebPageLoadLimitMs` without finishing or progressing. */
  private watchLoad(): void {
    this.loadTimer?.cancel();
    this.loadTimer = this.timer(kWebPageLoadLimitMs, () => {
      this.loadTimer = null;
      if (this.progress.value < 1) this.loadFailure.set('noProgress');
    });
  }

  private stopWatching(): void {
    this.loadTimer?.cancel();
    this.loadTimer = null;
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
      onViewCreateFailed: () => {
        this.stopWatching();
        this.loadFailure.set('noView');
      },
    });
    if (this.webUrl.trim() === '') this.problem = 'noAddress';
    else if (!isLoadableWebUrl(this.webUrl)) this.problem = 'badAddress';
    else {
      controller.loadRequest(this.webUrl);
      this.watchLoad();
    }
    this.webController = controller;
    super.onInit();
  }

  override onClose(): void {
    this.controller?.detach();
  }
}
