/*
 * Turns the actions a test user can take into calls on the channel objects of one `SimHost`. It
 * keeps no state of its own: what a tap does depends on what the host shows at that moment. The
 * user is bound to the host passed in, so a newly built host needs a new user.
 */
import { isPermissionName } from './channels/permissions';
import type { HostUser } from './contract';
import type { SimHost } from './sim_host';

/** The user's taps on what the simulated host draws, as the contract suite makes them. */
export function simulatedUser(host: SimHost): HostUser {
  return {
    skipSplash: (id) => host.ads.skipSplash(id),
    closeInterstitial: (id) => host.ads.closeInterstitial(id),
    closeReward: (id) => host.ads.closeReward(id),
    tapFeedAd: (viewType) => host.feeds.tap(viewType),
    closeFeedAd: (viewType) => host.feeds.close(viewType),
    goHome: () => host.system.goHome(),
    returnToApp: () => {
      // Whatever the app was left for: the home screen, another app, its settings page.
      if (host.permissions.settingsOpen.get()) host.permissions.closeSettings();
      else if (host.urls.screen.get()) host.urls.close();
      else host.system.returnToApp();
    },
    pressBack: () => host.system.pressBack(),
    switchNavigationBar: () => {
      host.system.switchNavigationBar();
      return true;
    },
    switchTextSize: () => {
      host.system.switchTextSize();
      return true;
    },
    answerPermissionPrompt: (allow) => host.permissions.answerPrompt(allow),
    // A name that `isPermissionName` does not accept gives false here and never reaches the
    // permissions channel.
    switchPermissionInSettings: (permission, on) => isPermissionName(permission) && host.permissions.switchInSettings(permission, on),
    closeAppSettings: () => host.permissions.closeSettings(),
    answerWechatAuth: (allow) => (allow ? host.wechat.allow() : host.wechat.cancel()),
    tickOneClickAgreement: () => host.aliauth.toggleAgreement(),
    tapOneClickLogin: async () => {
      // Without a login page in its 'shown' phase there is nothing to tap, so the answer is false
      // and no login starts. Otherwise true comes only after `login()` has settled, and its
      // rejection passes through.
      if (host.aliauth.page.get()?.phase !== 'shown') return false;
      await host.aliauth.login();
      return true;
    },
    // Any choice other than 'pay' or 'cancel' ends in `fail()`.
    answerAlipaySheet: (choice) => (choice === 'pay' ? host.alipay.pay() : choice === 'cancel' ? host.alipay.cancel() : host.alipay.fail()),
  };
}
