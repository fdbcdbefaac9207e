import { useEffect, useLayoutEffect, useState } from 'react';
import { EasyLoading } from '../framework/loading';
import { Get } from '../framework/router';
import { RouterView } from '../framework/RouterView';
import { LoadingOverlay, ToastOverlay } from '../framework/Overlays';
import { preloadLazyPagesWhenIdle } from '../framework/load_later';
import { ScreenUtil } from '../framework/units';
import { GlobalConfig } from '../config/global_config';
import { SystemClient } from '../platform/system';
import { ErrorBoundary } from './ErrorBoundary';
import { app_hideKeyboard, isTextField } from './app_hide_keyboard';
import { AppPages } from './app_pages';
import '../framework/framework.css';
import './app.css';

/** Pages draw under a transparent status bar. */
const kStatusBarColor = '#00000000';

function measure(): void {
  ScreenUtil.init(window.innerWidth, window.innerHeight);
}

/**
 * Escape does what the back key does (a hardware keyboard on a phone, and every desktop
 * browser): it gives up a wait the busy overlay shows, or closes the top route, asking its
 * guards, and where nothing is left to close it leaves the app. A control that handles Escape itself (and says so) keeps it.
 */
function listenForEscape(onBackKey: () => boolean | Promise<boolean>): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return;
    // Handled here: the phone's shell does not turn it into a back key of its own as well.
    e.preventDefault();
    Promise.resolve(onBackKey())
      .then((handled) => (handled ? null : SystemClient.exitApp(0)))
      .catch((err: unknown) => console.error('Escape failed', err));
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/**
 * The route table and the first route, before the root's first drawing: the first frame
 * already shows the initial page (nothing waits for an effect and a second drawing).
 */
function openFirstRoute(): void {
  Get.defineRoutes(AppPages.routes);
  if (Get.stack.value.length === 0) void Get.offAllNamed(AppPages.initial);
}

export function AppView() {
  const [, setScale] = useState(() => {
    measure();
    openFirstRoute();
    return ScreenUtil.scale;
  });

  useLayoutEffect(() => {
    const onResize = () => {
      measure();
      setScale(ScreenUtil.scale);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    // The application name is the app's title: the start has read the package information
    // already (read here when it has not).
    if (GlobalConfig.hasPackageInfo) document.title = GlobalConfig.packageInfo.appName;
    else
      GlobalConfig.onGetPackageInfo()
        .then(() => {
          document.title = GlobalConfig.packageInfo.appName;
        })
        .catch((e: unknown) => console.error('package info failed', e));
    AppPages.preloadMainAfterConsent();
    // A busy overlay takes the back key first: it ends a wait the user may give up, and keeps
    // the key from the pages below it otherwise.
    const onBackKey = () => EasyLoading.consumeBackKey() || Get.handleBackKey();
    SystemClient.onBackKey(onBackKey);
    const offEscape = listenForEscape(onBackKey);
    // Each page sets the status bar's icon brightness when it comes on top, and again when
    // another call replaced it while the page is on top (the start's default style comes
    // after the first page is drawn).
    const showPageStatusIcons = () => {
      const top = [...Get.stack.value].reverse().find((e) => e.kind === 'page');
      if (!top) return;
      const icons = AppPages.lightStatusIcons.has(top.name) ? 'light' : 'dark';
      const shown = SystemClient.overlayStyle.value;
      if (shown?.statusBarIconBrightness === icons && shown.statusBarColor === kStatusBarColor) return;
      SystemClient.setSystemUIOverlayStyle({ statusBarColor: kStatusBarColor, statusBarBrightness: 'light', statusBarIconBrightness: icons }).catch(() => null);
    };
    let preloading = false;
    const onStack = () => {
      // Past the first screen (and its consent dialog), the other pages' code loads while the app is idle.
      if (!preloading && Get.stack.value.some((e) => e.kind === 'page' && e.name !== AppPages.initial)) {
        preloading = true;
        preloadLazyPagesWhenIdle();
      }
      showPageStatusIcons();
    };
    const offStack = Get.stack.subscribe(onStack);
    const offStyle = SystemClient.overlayStyle.subscribe(showPageStatusIcons);
    // The first route is on the stack since the first drawing.
    onStack();
    return () => {
      offStack();
      offStyle();
      offEscape();
    };
  }, []);

  return (
    <div
      className="app-root"
      onPointerDown={(e) => {
        if (!isTextField(e.target)) app_hideKeyboard();
      }}
    >
      <ErrorBoundary>
        <RouterView />
      </ErrorBoundary>
      <LoadingOverlay />
      <ToastOverlay />
    </div>
  );
}
