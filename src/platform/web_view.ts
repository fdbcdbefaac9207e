import { MethodChannel } from './channels';
import { channelNameFor } from './contract';
import { isJsonMap, type JsonValue } from './transport';
import { kWebViewCallsContract, kWebViewContract } from './web_view.contract';

/**
 * The platform's web view, embedded in the page as a native view: the app names one
 * of its elements and the host draws the web view there, and calls the app on the view's
 * own channel as pages load. Both channels are declared in `web_view.contract.ts`
 * (docs/host-contract.md). The content runs in the web view's own sandbox, never in the
 * app's page.
 */
export const kWebViewChannel = kWebViewContract.name;
export const webViewCallChannel = (viewId: string): string => channelNameFor(kWebViewCallsContract, viewId);

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface WebResourceError {
  errorCode: number;
  description: string;
}

export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  /** A whole number from 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** The host could not create the view: nothing will show or load. */
  onViewCreateFailed?: () => void;
}

/** Whether the web view takes `url`: only web addresses (http, https) with a host. */
export function isLoadableWebUrl(url: string): boolean {
  const text = url.trim();
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    return new URL(text).hostname !== '';
  } catch {
    return false;
  }
}

let nextViewNumber = 1;

function textOf(v: JsonValue | undefined): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Drives one web view: its settings, its navigation callbacks and what it loads. The
 * view it drives exists while a page element is attached (`attach`, `detach`); a load
 * asked for before that starts when the view is created.
 */
export class WebViewController {
  readonly viewId = `webView${Date.now().toString(36)}${nextViewNumber++}`;
  private javaScriptMode: JavaScriptMode = 'disabled';
  private delegate: NavigationDelegate = {};
  private url: string | null = null;
  private elementId: string | null = null;
  private readonly methods = new MethodChannel(kWebViewContract);
  private readonly calls = new MethodChannel(kWebViewCallsContract, webViewCallChannel(this.viewId));

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** The address last asked for, if any. */
  get currentUrl(): string | null {
    return this.url;
  }

  /**
   * Loads `url` with a plain GET. Throws for an address the web view does not take
   * (see `isLoadableWebUrl`); nothing is sent to the host then.
   */
  loadRequest(url: string): void {
    if (!isLoadableWebUrl(url)) throw new Error('the web view loads web addresses (http, https) only');
    this.url = url.trim();
    if (this.elementId !== null) this.send(this.methods.invokeMethod('loadUrl', { viewId: this.viewId, url: this.url }), 'loadUrl');
  }

  /**
   * The page's element for the view is in the document: the host creates the view there. A
   * creation that fails is told to the delegate, and the controller counts as not attached,
   * so that a new element may try again.
   */
  attach(elementId: string): void {
    if (this.elementId !== null) return;
    this.elementId = elementId;
    this.calls.setMethodCallHandler((method, args) => this.onHostCall(method, args));
    this.methods.invokeMethod('create', { viewId: this.viewId, elementId, url: this.url ?? '', javaScriptMode: this.javaScriptMode }).catch((e: unknown) => {
      console.warn(`web view create failed: ${e instanceof Error ? e.message : String(e)}`);
      if (this.elementId !== elementId) return;
      this.elementId = null;
      this.calls.setMethodCallHandler(null);
      try {
        this.delegate.onViewCreateFailed?.();
      } catch (err) {
        console.error('web view callback onViewCreateFailed failed', err);
      }
    });
  }

  /** The element is gone: the host disposes the view. */
  detach(): void {
    if (this.elementId === null) return;
    this.elementId = null;
    this.calls.setMethodCallHandler(null);
    this.send(this.methods.invokeMethod('dispose', { viewId: this.viewId }), 'dispose');
  }

  private send(call: Promise<unknown>, method: string): void {
    call.catch((e: unknown) => {
      console.warn(`web view ${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  private onHostCall(method: string, args: JsonValue): JsonValue {
    const a = isJsonMap(args) ? args : {};
    try {
      switch (method) {
        case 'onPageStarted':
          this.delegate.onPageStarted?.(textOf(a.url));
          break;
        case 'onProgress': {
          const p = a.progress;
          if (typeof p === 'number' && Number.isFinite(p)) this.delegate.onProgress?.(Math.round(Math.min(100, Math.max(0, p))));
          break;
        }
        case 'onPageFinished':
          this.delegate.onPageFinished?.(textOf(a.url));
          break;
        case 'onWebResourceError':
          this.delegate.onWebResourceError?.({
            errorCode: typeof a.errorCode === 'number' ? a.errorCode : 0,
            description: textOf(a.description),
          });
          break;
        default:
          break;
      }
    } catch (e) {
      console.error(`web view callback ${method} failed`, e);
    }
    return null;
  }
}
