import { createElement } from 'react';
import { AdBaseController } from '../../../ads/pages/ad_base_controller';
import { ApiService } from '../../../api/services/api_service';
import { Obs } from '../../../framework/observable';
import { Get } from '../../../framework/router';
import { MyToast } from '../../../utils/toast_utils';
import { SDCommonDialog } from '../../../widgets/dialog/sd_common_dialog';

export const kFeedbackRoute = '/feedback';
/** What the counter counts up to; longer texts are still sent whole. */
export const kFeedbackSoftLimit = 500;
export const kContactMaxLength = 30;
export const kFeedbackEmptyToast = '请输入反馈的问题或建议';
export const kFeedbackConfirmTitle = '是否确定提交?';
export const kFeedbackThanksToast = '感谢您的反馈';

/** Characters as a reader counts them: an emoji is one. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** The feedback page: the text, the contact and the submission. */
export class CIFeedbackLogic extends AdBaseController {
  readonly contentInput = new Obs<string>('');
  readonly contactInput = new Obs<string>('');
  /** The character count of `contentInput`, followed from the moment the page is ready. */
  readonly contentLength = new Obs<number>(0);
  /** A confirmation is open or a submission is on its way: another tap on "提交" does nothing. */
  private busy = false;
  private stopCounting: (() => void) | null = null;

  override onReady(): void {
    const count = () => void (this.contentLength.value = characterCount(this.contentInput.value));
    count();
    this.stopCounting = this.contentInput.subscribe(count);
  }

  override onClose(): void {
    this.stopCounting?.();
    this.stopCounting = null;
    super.onClose();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * The submit action: a text of nothing but white space counts as empty. After the
   * confirmation the text is sent as entered, with the contact or "无". On success the page
   * closes with thanks; on failure it stays with both inputs.
   */
  async onTapCommit(): Promise<void> {
    if (this.busy) return;
    const content = this.contentInput.value;
    if (content.trim() === '') {
      MyToast.show(kFeedbackEmptyToast);
      return;
    }
    const contactText = this.contactInput.value;
    const contact = contactText.trim() === '' ? '无' : contactText;
    this.busy = true;
    try {
      let confirmed = false;
      await Get.dialog(
        () => createElement(SDCommonDialog, { title: kFeedbackConfirmTitle, onSure: () => void (confirmed = true) }),
        { barrierDismissible: false, name: 'feedbackConfirmDialog' },
      );
      // The confirm button's handler runs right after the dialog has closed.
      await Promise.resolve();
      if (!confirmed || this.isClosed) return;
      const done = await ApiService.submitFeedback(contact, content);
      if (done === undefined) return;
      if (!this.isClosed && Get.currentRoute === kFeedbackRoute) Get.back();
      MyToast.show(kFeedbackThanksToast);
    } finally {
      this.busy = false;
    }
  }
}
