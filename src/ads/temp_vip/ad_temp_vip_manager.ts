import { UserStore } from '../../account/user_store';
import type { TimerHandle } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { formatTime } from './format_time';

/** Length of the temporary VIP that a reward grants. */
export const kTemporaryVipMs = 10 * 60 * 1000;

/** What the temporary VIP needs of the ad logic that owns it. */
export interface AdTempVipHost {
  /** Refreshes `currentTime` from the report server, or the device clock when that fails. */
  onGetNetworkTime(): Promise<boolean>;
  readonly currentTime: Obs<Date>;
  /** Recomputes the feed and play-icon flags. */
  initShowFeed(): void;
  /** A period started or ended: the account's VIP flag follows, then the ad flags. */
  onTemporaryVipChanged(): void;
  /** A timer that ends with its owner. */
  periodic(ms: number, fn: () => void): TimerHandle;
}

/** The temporary VIP: ten ad-free minutes earned with a rewarded video. */
export abstract class AdTempVipAbstract {
  readonly isTemporaryVip = new Obs<boolean>(false);
  /** The remaining time as "mm:ss"; "" when no period runs. */
  readonly remainingText = new Obs<string>('');
  /** The running one-second countdown, if any. */
  timer: TimerHandle | null = null;

  abstract initTemporaryVip(): Promise<void>;
  abstract onGetTemporaryVipTime(): void;
  abstract setTemporaryVip(action: () => void): Promise<void>;
}

export class AdTempVipManager extends AdTempVipAbstract {
  constructor(private readonly host: AdTempVipHost) {
    super();
  }

  /** At the start of the main page: resumes a period that was running before a restart. */
  override async initTemporaryVip(): Promise<void> {
    await this.host.onGetNetworkTime();
    this.onGetTemporaryVipTime();
    this.host.initShowFeed();
  }

  /** Starts a new period of ten minutes from the trusted time, then runs `action`. */
  override async setTemporaryVip(action: () => void): Promise<void> {
    await this.host.onGetNetworkTime();
    await UserStore.setTemporaryVipExpireTime(this.host.currentTime.value.getTime() + kTemporaryVipMs);
    this.onGetTemporaryVipTime();
    action();
  }

  /**
   * Starts the countdown from the stored end, by the trusted clock; an end in the past changes
   * nothing. An end more than one period past the trusted time cannot have been granted: it
   * is corrupt, and is dropped instead of giving an endless ad-free period.
   */
  override onGetTemporaryVipTime(): void {
    const end = UserStore.getTemporaryVipExpireTime();
    const now = this.host.currentTime.value.getTime();
    if (end - now > kTemporaryVipMs) {
      console.warn(`temporary VIP end ${end} is more than ten minutes past the trusted time: dropped`);
      void UserStore.removeTemporaryVipExpireTime();
      if (!this.isTemporaryVip.value) {
        UserStore.noteTemporaryVipRunning(false);
        // Whoever read the corrupt end as a running period learns that none runs.
        this.host.onTemporaryVipChanged();
      }
      return;
    }
    let remaining = Math.trunc((end - now) / 1000);
    if (!(remaining > 0)) {
      if (!this.isTemporaryVip.value) UserStore.noteTemporaryVipRunning(false);
      return;
    }
    UserStore.noteTemporaryVipRunning(true);
    this.isTemporaryVip.set(true);
    this.remainingText.set(formatTime(remaining));
    this.host.onTemporaryVipChanged();
    this.stopTimer();
    const timer = this.host.periodic(1000, () => {
      if (remaining > 0) {
        remaining--;
        this.remainingText.set(formatTime(remaining));
      } else {
        timer.cancel();
        if (this.timer === timer) this.timer = null;
        this.remainingText.set('');
        // The period is over by the countdown, whatever the device clock says of the stored end.
        UserStore.noteTemporaryVipRunning(false);
        this.isTemporaryVip.set(false);
        this.host.onTemporaryVipChanged();
      }
      console.log(`temporaryVipTime - ${this.remainingText.value}`);
      this.remainingText.refresh();
    });
    this.timer = timer;
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
