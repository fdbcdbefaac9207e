// The process-wide state of the app, forgotten between tests: every singleton, the registered
// logics and what the wiring step installed. A test set-up calls this, then wires what it tests.
import { SDAccountManager } from '../../account/sd_account_manager';
import { UserUtil } from '../../account/user_util';
import { AdUtil } from '../../ads/policy/ad_utils';
import { SDAdArguments } from '../../ads/temp_vip/sd_ad_arguments';
import { resetAuthorizationTokenSourceForTest } from '../../api/core/auth_token';
import { EasyLoading } from '../../framework/loading';
import { Logics } from '../../framework/logic';
import { NativeCover } from '../../platform/native_cover';
import { CurrentLimitingUtil } from '../../utils/current_limiting_util';
import { WidgetServices } from '../../widgets/widget_services';
import { resetWiringForTest } from '../app_wiring';

export function resetAppSingletons(): void {
  Logics.reset();
  SDAccountManager.resetForTest();
  UserUtil.resetForTest();
  SDAdArguments.resetForTest();
  AdUtil.resetForTest();
  CurrentLimitingUtil.resetForTest();
  WidgetServices.resetForTest();
  resetAuthorizationTokenSourceForTest();
  resetWiringForTest();
  NativeCover.resetForTest();
  EasyLoading.dismiss();
}
