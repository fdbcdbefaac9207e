import { useEffect, useLayoutEffect, useState } from 'react';
import { Get } from '../framework/router';
import { RouterView } from '../framework/RouterView';
import { LoadingOverlay, ToastOverlay } from '../framework/Overlays';
import { ScreenUtil } from '../framework/units';
import { GlobalConfig } from '../config/global_config';
import { SystemClient } from '../platform/system';
import { ErrorBoundary } from './ErrorBoundary';
import { app_hideKeyboard, isTextField } from './app_hide_keyboard';
import { AppPages } from './app_pages';
import '../framework/framework.css';
import './app.css';

function measure(): void {
  ScreenUtil.init(window.innerWidth, window.innerHeight);
}

/** The root view: design size, fixed text scale, overlays, the route table and the back key. */
export function AppView() {
  const [, setScale] = useState(() => {
    measure();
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
    GlobalConfig.onGetPackageInfo().catch((e: unknown) => console.error('package info failed', e));
    Get.defineRoutes(AppPages.routes);
    SystemClient.onBackKey(() => Get.handleBackKey());
    if (Get.stack.value.length === 0) void Get.offAllNamed(AppPages.initial);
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
